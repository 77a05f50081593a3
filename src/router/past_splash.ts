import { splashPageConfig } from './app_pages_configuration';
import type { MainRouterDelegate } from './main_router_delegate';

/**
 * Calls `run` once, the first time the page on top is another than the splash page; the returned
 * function stops waiting.
 */
export function whenPastSplash(delegate: MainRouterDelegate, run: () => void): () => void {
  const stop = delegate.onStackChanged(() => {
    const top = delegate.currentConfiguration;
    if (!top || top.uiPage === splashPageConfig.uiPage) return;
    stop();
    run();
  });
  return stop;
}
