/** Phones install the app whole: only the browser build needs a service worker to start offline. */
export function registerServiceWorkerWhenIdle(): void {}

/** A phone's app is replaced whole by its store. */
export function startOnNewestBuild(): void {}
