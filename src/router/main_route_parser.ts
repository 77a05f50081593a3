import {
  GantiPassPageConfig,
  homePageConfig,
  loginPageConfig,
  splashPageConfig,
  uploadktpPageConfig,
  type PageConfiguration,
} from './app_pages_configuration';
import { routes } from './route_paths';

// A Map, so that a path such as "/toString" matches nothing.
const routeConfigurations: ReadonlyMap<string, PageConfiguration> = new Map([
  [routes.splash, splashPageConfig],
  [routes.login, loginPageConfig],
  [routes.home, homePageConfig],
  [routes.gantipass, GantiPassPageConfig],
  [routes.uploadktp, uploadktpPageConfig],
]);

export class MainRouteParser {
  parseRouteInformation(routeInformation: { location: string }): Promise<PageConfiguration> {
    return Promise.resolve(configurationFor(routeInformation.location));
  }
}

function configurationFor(location: string): PageConfiguration {
  let segments: string[];
  try {
    segments = new URL(location, 'app://route').pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return splashPageConfig;
  }
  if (segments.length === 0) return splashPageConfig;
  return routeConfigurations.get(`/${segments[0]}`) ?? splashPageConfig;
}
