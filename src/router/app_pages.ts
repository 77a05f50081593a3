export enum Pages {
  splash = 'splash',
  login = 'login',
  securitycode = 'securitycode',
  confsecuritycode = 'confsecuritycode',
  uploadktp = 'uploadktp',
  home = 'home',
  user = 'user',
  setting = 'setting',
  editprofile = 'editprofile',
  gantipass = 'gantipass',
}

export enum PageState {
  none = 'none',
  addPage = 'addPage',
  pop = 'pop',
  replace = 'replace',
  replaceAll = 'replaceAll',
}

/** The text forms used in debug lines. */
export const pagesText = (page: Pages): string => `Pages.${page}`;
export const pageStateText = (state: PageState): string => `PageState.${state}`;
