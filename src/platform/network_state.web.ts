import type { NetworkReport } from './network_report';

/**
 * Reports the browser's network at once and at each `online` and `offline` event. `online` only says
 * that the browser has a network again, not that the member service can be reached.
 */
export function subscribeNetworkState(listener: (report: NetworkReport) => void): () => void {
  const online = () => listener({ hasNetwork: true, cameBack: true });
  const offline = () => listener({ hasNetwork: false, cameBack: false });
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener({ hasNetwork: navigator.onLine, cameBack: false });
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
