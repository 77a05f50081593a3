import { ScreenLoader } from './lazy_screen';

// Pages load when first shown, keeping them out of the start-up bundle, which draws only the splash page.
export const screenLoaders = {
  login: new ScreenLoader(() => import('../screens/login_screen').then((module) => module.LoginScreen.page)),
  uploadktp: new ScreenLoader(() =>
    import('../screens/uploadktp').then((module) => module.UploadKtpScreen.page),
  ),
  securitycode: new ScreenLoader(() =>
    import('../screens/securitycode').then((module) => module.SecurityCodeScreen.page),
  ),
  confsecuritycode: new ScreenLoader(() =>
    import('../screens/confsecuritycode').then((module) => module.ConfSecurityCodeScreen.page),
  ),
  home: new ScreenLoader(() => import('../screens/home_screen').then((module) => module.HomeScreen.page)),
  gantipass: new ScreenLoader(() =>
    import('../screens/gantipass').then((module) => module.GantiPassScreen.page),
  ),
  editprofile: new ScreenLoader(() =>
    import('../screens/editprofile').then((module) => module.EditProfileScreen.page),
  ),
};
