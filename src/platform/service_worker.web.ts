import { debugFailure } from '../tools/debug_console';

/** Written next to index.html by the build (scripts/service_worker.mjs). */
const workerAddress = '/service_worker.js';
/** The message the build's worker answers by taking over at once (Workbox's own, as generateSW writes it). */
const skipWaiting = { type: 'SKIP_WAITING' };

/**
 * A member may keep the app open for days: each time its tab is shown again the browser looks for a
 * newer build, whose worker then fetches it and waits for the next start.
 */
function lookForNewBuildWhenShown(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    registration.update().catch((error: unknown) => debugFailure('SERVICE WORKER UPDATE FAILED : ', error));
  });
}

/**
 * Registers the build's service worker, which keeps the whole build for starting without a network,
 * once the page has loaded and the browser is idle, so that the files it then fetches take no time
 * from what the member waits for. Development builds change at every save and get none.
 */
export function registerServiceWorkerWhenIdle(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(workerAddress)
      .then(lookForNewBuildWhenShown)
      .catch((error: unknown) => {
        // Without it the app works as before; it only cannot start offline.
        debugFailure('SERVICE WORKER REGISTER FAILED : ', error);
      });
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Once the start's own files are in, the worker of a newer build that waits (found while a page of this build
 * ran) takes over, and the page starts again, all of it from the new build; every other page of the
 * old build starts again on the new one too, since the files it would load next are gone with the old
 * worker's caches. A page no worker controls has nothing to change over.
 */
export function startOnNewestBuild(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (workers.controller === null) return;
  workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  workers
    .getRegistration()
    .then((registration) => registration?.waiting?.postMessage(skipWaiting))
    .catch((error: unknown) => debugFailure('SERVICE WORKER UPDATE FAILED : ', error));
}
