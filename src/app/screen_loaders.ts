import { prefetchDeviceMedia } from './default_services';
import type { PageTable } from '../router/page_table';
import { loadedEarly, loadedLater, shownAtOnce, type ScreenSources } from '../router/screen_source';
import { SplashScreen } from '../screens/splash_screen';

/**
 * How each page's screen loads. Only the splash page comes with the start-up bundle; the pages the
 * start may hand over to are fetched while it shows. The profile and settings are tabs of the home
 * page and have none.
 */
export const screenLoaders = {
  splash: shownAtOnce(SplashScreen),
  login: loadedEarly(() => import('../screens/login_screen').then((module) => module.LoginScreen)),
  securitycode: loadedEarly(() =>
    import('../screens/securitycode').then((module) => module.SecurityCodeScreen),
  ),
  confsecuritycode: loadedLater(() =>
    import('../screens/confsecuritycode').then((module) => module.ConfSecurityCodeScreen),
  ),
  uploadktp: loadedEarly(() => {
    // A browser opens its file chooser only straight from the tap: the camera must be there before it.
    prefetchDeviceMedia();
    return import('../screens/uploadktp').then((module) => module.UploadKtpScreen);
  }),
  home: loadedLater(() => import('../screens/home_screen').then((module) => module.HomeScreen)),
  editprofile: loadedLater(() => import('../screens/editprofile').then((module) => module.EditProfileScreen)),
  gantipass: loadedLater(() => import('../screens/gantipass').then((module) => module.GantiPassScreen)),
} as const satisfies ScreenSources<PageTable>;
