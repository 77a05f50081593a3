import type { Page } from './app_pages_configuration';

export interface PageStackViewProps {
  readonly pages: readonly Page[];
  /** The view removed a page by itself (a native swipe back). */
  readonly onPopPage: (page: Page) => boolean;
}
