import {
  GantiPassPageConfig,
  homePageConfig,
  loginPageConfig,
  splashPageConfig,
  uploadktpPageConfig,
  type PageConfiguration,
} from './app_pages_configuration';

const routes: ReadonlyMap<string, PageConfiguration> = new Map([
  ['/splash', splashPageConfig],
  ['/login', loginPageConfig],
  ['/home', homePageConfig],
  ['/gantipass', GantiPassPageConfig],
  ['/uploadktp', uploadktpPageConfig],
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
  return routes.get(`/${segments[0]}`) ?? splashPageConfig;
}
