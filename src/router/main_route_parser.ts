/*
 * Turns a location into a page configuration from its first path segment alone, answering the
 * splash page when that yields no page.
 */
import { appPageCatalogue, splashPageConfig, type PageConfiguration } from './app_pages_configuration';

export class MainRouteParser {
  parseRouteInformation(routeInformation: { location: string }): Promise<PageConfiguration<string>> {
    return Promise.resolve(configurationFor(routeInformation.location));
  }
}

function configurationFor(location: string): PageConfiguration<string> {
  let segments: string[];
  try {
    // The base lets a bare path such as /login parse; a full URL ignores it.
    segments = new URL(location, 'app://route').pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return splashPageConfig;
  }
  if (segments.length === 0) return splashPageConfig;
  return appPageCatalogue.pageAtLocation(`/${segments[0]}`) ?? splashPageConfig;
}
