import type { ReactElement } from 'react';

import type { Pages } from './app_pages';
import { PageState } from './page_state';

/** Names one page; two configurations stand for the same page when their uiPage values are equal. */
export class PageConfiguration<Page extends string = Pages> {
  constructor(readonly uiPage: Page) {}

  toString(): string {
    return `PageConfiguration(${this.uiPage})`;
  }
}

/** One pending navigation step; never changed after it is made. */
export class PageAction {
  constructor(
    readonly state: PageState = PageState.none,
    readonly page?: PageConfiguration<string>,
  ) {}
}

/** One entry of the page stack; `key` and `name` are the page's route path. */
export interface Page {
  readonly key: string;
  readonly name: string;
  readonly arguments: PageConfiguration<string>;
  readonly child: ReactElement;
}

export type PageFactory = (configuration: PageConfiguration<string>) => Page;

/** A page whose key and name are its route path, carrying its configuration. */
export function makePage(
  routePath: string,
  configuration: PageConfiguration<string>,
  child: ReactElement,
): Page {
  return { key: routePath, name: routePath, arguments: configuration, child };
}
