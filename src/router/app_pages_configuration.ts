import type { ReactElement } from 'react';

import { Pages, PageState } from './app_pages';
import type { RoutePath } from './route_paths';

/** Names one page; two configurations stand for the same page when their uiPage values are equal. */
export class PageConfiguration {
  constructor(readonly uiPage: Pages) {}

  toString(): string {
    return `PageConfiguration(${this.uiPage})`;
  }
}

/** One pending navigation step; never changed after it is made. */
export class PageAction {
  constructor(
    readonly state: PageState = PageState.none,
    readonly page?: PageConfiguration,
  ) {}
}

/** One entry of the page stack; `key` and `name` are the page's route path. */
export interface Page {
  readonly key: string;
  readonly name: string;
  readonly arguments: PageConfiguration;
  readonly child: ReactElement;
}

export type PageFactory = (configuration: PageConfiguration) => Page;

export const splashPageConfig = new PageConfiguration(Pages.splash);
export const loginPageConfig = new PageConfiguration(Pages.login);
export const secutritycodePageConfig = new PageConfiguration(Pages.securitycode);
export const confsecutritycodePageConfig = new PageConfiguration(Pages.confsecuritycode);
export const uploadktpPageConfig = new PageConfiguration(Pages.uploadktp);
export const homePageConfig = new PageConfiguration(Pages.home);
export const userPageConfig = new PageConfiguration(Pages.user);
export const settingsPageConfig = new PageConfiguration(Pages.setting);
export const editprofilePageConfig = new PageConfiguration(Pages.editprofile);
export const GantiPassPageConfig = new PageConfiguration(Pages.gantipass);

/** The shared constant for each page; the router always builds pages from these. */
export const sharedPageConfigs: Readonly<Record<Pages, PageConfiguration>> = {
  [Pages.splash]: splashPageConfig,
  [Pages.login]: loginPageConfig,
  [Pages.securitycode]: secutritycodePageConfig,
  [Pages.confsecuritycode]: confsecutritycodePageConfig,
  [Pages.uploadktp]: uploadktpPageConfig,
  [Pages.home]: homePageConfig,
  [Pages.user]: userPageConfig,
  [Pages.setting]: settingsPageConfig,
  [Pages.editprofile]: editprofilePageConfig,
  [Pages.gantipass]: GantiPassPageConfig,
};

/** A page whose key and name are its route path, carrying its configuration. */
export function makePage(routePath: RoutePath, configuration: PageConfiguration, child: ReactElement): Page {
  return { key: routePath, name: routePath, arguments: configuration, child };
}
