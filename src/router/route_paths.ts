/** Every page's route path: a page's key and name, and what gotoPage is given. */
export const routes = {
  splash: '/splash',
  login: '/login',
  securitycode: '/securitycode',
  confsecuritycode: '/confsecuritycode',
  uploadktp: '/uploadktp',
  home: '/home',
  user: '/user',
  settings: '/settings',
  editprofile: '/editprofile',
  gantipass: '/gantipass',
} as const;

export type RoutePath = (typeof routes)[keyof typeof routes];

/** The keys of the arguments that travel with gotoPage from one screen to the next. */
export const argKeys = {
  /** true: the security code is being replaced from the settings tab. */
  gantipass: 'gantipass',
  /** The code typed on the create page, for the confirmation page. */
  security: 'security',
  /** true: the ID card page was opened from the settings tab for another upload. */
  uploadktp: 'uploadktp',
  /** The member's name, for the change password page. */
  user: 'user',
} as const;

export type ArgKey = (typeof argKeys)[keyof typeof argKeys];

/** Arguments are checked where they are read: a screen may be reached with any of them missing. */
export type PageArguments = Readonly<Partial<Record<ArgKey, unknown>>>;
