import { debugFailure } from './debug_console';

/** Written next to index.html by the build (scripts/service_worker.mjs). */
const workerAddress = '/service_worker.js';

/**
 * Registers the build's service worker, which keeps the whole build for starting without a network,
 * once the page has loaded and the browser is idle, so that the files it then fetches take no time
 * from what the member waits for. Development builds change at every save and get none.
 */
export function registerServiceWorkerWhenIdle(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(workerAddress).catch((error: unknown) => {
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
