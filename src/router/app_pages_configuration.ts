import { PageCatalogue } from './page_catalogue';
import { pageTable } from './page_table';

export { PageAction, PageConfiguration, makePage, type Page, type PageFactory } from './navigation_records';

/** The app's pages, as the state manager and the router read them. */
export const appPageCatalogue = new PageCatalogue(pageTable);

/** The shared configuration of each page; the router always builds pages from these. */
export const sharedPageConfigs = appPageCatalogue.configurations;

export const splashPageConfig = sharedPageConfigs.splash;
export const loginPageConfig = sharedPageConfigs.login;
export const secutritycodePageConfig = sharedPageConfigs.securitycode;
export const confsecutritycodePageConfig = sharedPageConfigs.confsecuritycode;
export const uploadktpPageConfig = sharedPageConfigs.uploadktp;
export const homePageConfig = sharedPageConfigs.home;
export const userPageConfig = sharedPageConfigs.user;
export const settingsPageConfig = sharedPageConfigs.setting;
// Named like the others, though nothing asks for them by name: the router builds these two pages from
// sharedPageConfigs, and no screen leads to them.
export const editprofilePageConfig = sharedPageConfigs.editprofile;
export const GantiPassPageConfig = sharedPageConfigs.gantipass;
