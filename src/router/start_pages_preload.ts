import { screenLoaders } from './screen_loaders';

/**
 * Fetches the pages the splash page hands over to while it shows its two seconds, so that none of
 * them waits for its module. A failed fetch is left to the page, which tries again when it is shown.
 */
export function preloadStartPages(): void {
  for (const loader of [screenLoaders.login, screenLoaders.uploadktp, screenLoaders.securitycode]) {
    loader.get().catch(() => undefined);
  }
}
