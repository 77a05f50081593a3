import { SplashScreen } from '../screens/splash_screen';
import { loadedLater, shownAtOnce, takes, type PageEntry } from './page_entry';
import { PageState } from './page_state';

/**
 * The pages of the app, one entry each; the catalogue, the route paths, gotoPage's steps and the
 * screen loaders are made from it. Only the splash page comes with the start-up bundle. Nothing a
 * screen imports may import this table: its loaders import the screens.
 */
export const pageTable = {
  splash: { path: '/splash', screen: shownAtOnce(SplashScreen), fromLocation: true },
  login: {
    path: '/login',
    screen: loadedLater(() => import('../screens/login_screen').then((module) => module.LoginScreen)),
    loadEarly: true,
    fromLocation: true,
  },
  securitycode: {
    path: '/securitycode',
    screen: loadedLater(() => import('../screens/securitycode').then((module) => module.SecurityCodeScreen)),
    goto: PageState.addPage,
    /** gantipass: the code is being replaced from the settings tab. */
    arguments: takes<{ gantipass?: boolean }>(),
    loadEarly: true,
  },
  confsecuritycode: {
    path: '/confsecuritycode',
    screen: loadedLater(() =>
      import('../screens/confsecuritycode').then((module) => module.ConfSecurityCodeScreen),
    ),
    goto: PageState.addPage,
    /** security: the code typed on the create page. */
    arguments: takes<{ security?: string }>(),
  },
  uploadktp: {
    path: '/uploadktp',
    screen: loadedLater(() => import('../screens/uploadktp').then((module) => module.UploadKtpScreen)),
    goto: PageState.addPage,
    /** uploadktp: opened from the settings tab for another upload; gantipass: go home after saving. */
    arguments: takes<{ uploadktp?: boolean; gantipass?: boolean }>(),
    loadEarly: true,
    fromLocation: true,
  },
  home: {
    path: '/home',
    screen: loadedLater(() => import('../screens/home_screen').then((module) => module.HomeScreen)),
    goto: PageState.replaceAll,
    fromLocation: true,
  },
  user: { path: '/user', goto: PageState.addPage },
  setting: { path: '/settings', goto: PageState.addPage },
  editprofile: {
    path: '/editprofile',
    screen: loadedLater(() => import('../screens/editprofile').then((module) => module.EditProfileScreen)),
    goto: PageState.addPage,
  },
  gantipass: {
    path: '/gantipass',
    screen: loadedLater(() => import('../screens/gantipass').then((module) => module.GantiPassScreen)),
    goto: PageState.addPage,
    /** user: the member's name, put in the name field. */
    arguments: takes<{ user?: string }>(),
    fromLocation: true,
  },
} as const satisfies Readonly<Record<string, PageEntry>>;

export type PageTable = typeof pageTable;
