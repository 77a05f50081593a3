import { ConfSecurityCodeScreen } from '../screens/confsecuritycode';
import { EditProfileScreen } from '../screens/editprofile';
import { GantiPassScreen } from '../screens/gantipass';
import { HomeScreen } from '../screens/home_screen';
import { LoginScreen } from '../screens/login_screen';
import { SecurityCodeScreen } from '../screens/securitycode';
import { SplashScreen } from '../screens/splash_screen';
import { UploadKtpScreen } from '../screens/uploadktp';
import { Pages } from './app_pages';
import type { PageFactories } from './main_router_delegate';

/** The page-level screens; the profile and settings are tabs of the home page and have no page. */
export const pageFactories: PageFactories = {
  [Pages.splash]: SplashScreen.page,
  [Pages.login]: LoginScreen.page,
  [Pages.securitycode]: SecurityCodeScreen.page,
  [Pages.confsecuritycode]: ConfSecurityCodeScreen.page,
  [Pages.uploadktp]: UploadKtpScreen.page,
  [Pages.home]: HomeScreen.page,
  [Pages.gantipass]: GantiPassScreen.page,
  [Pages.editprofile]: EditProfileScreen.page,
};
