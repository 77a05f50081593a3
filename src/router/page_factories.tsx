import { SplashScreen } from '../screens/splash_screen';
import { Pages } from './app_pages';
import { makePage, type PageFactory } from './app_pages_configuration';
import { LazyScreen, type ScreenLoader } from './lazy_screen';
import type { PageFactories } from './main_router_delegate';
import { routes, type RoutePath } from './route_paths';
import { screenLoaders } from './screen_loaders';

function lazyPage(routePath: RoutePath, loader: ScreenLoader): PageFactory {
  return (configuration) =>
    makePage(routePath, configuration, <LazyScreen loader={loader} configuration={configuration} />);
}

/**
 * The page-level screens; the profile and settings are tabs of the home page and have no page. The
 * splash page comes with the start-up bundle; the others load when first shown (the splash page
 * fetches those it hands over to while it shows).
 */
export const pageFactories: PageFactories = {
  [Pages.splash]: SplashScreen.page,
  [Pages.login]: lazyPage(routes.login, screenLoaders.login),
  [Pages.securitycode]: lazyPage(routes.securitycode, screenLoaders.securitycode),
  [Pages.confsecuritycode]: lazyPage(routes.confsecuritycode, screenLoaders.confsecuritycode),
  [Pages.uploadktp]: lazyPage(routes.uploadktp, screenLoaders.uploadktp),
  [Pages.home]: lazyPage(routes.home, screenLoaders.home),
  [Pages.gantipass]: lazyPage(routes.gantipass, screenLoaders.gantipass),
  [Pages.editprofile]: lazyPage(routes.editprofile, screenLoaders.editprofile),
};
