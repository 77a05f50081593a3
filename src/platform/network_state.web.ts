/** Calls `listener` each time the browser goes from offline to online. */
export function subscribeNetworkBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
