import type { ComponentType } from 'react';

import { LaterModule } from '../load_later/later_module';
import type { PageTableShape } from './page_catalogue';

/** How a page's screen arrives: with the start-up bundle, or in a chunk of its own. */
export type ScreenSource =
  | { readonly kind: 'now'; readonly Screen: ComponentType }
  | {
      readonly kind: 'later';
      readonly module: LaterModule<ComponentType>;
      /** Fetched while the start-up bundle's pages show, because the start may hand over to it. */
      readonly early: boolean;
    };

export const shownAtOnce = (Screen: ComponentType): ScreenSource => ({ kind: 'now', Screen });

/** Fetched when the page is first shown. */
export const loadedLater = (load: () => Promise<ComponentType>): ScreenSource => ({
  kind: 'later',
  module: new LaterModule(load),
  early: false,
});

/** Fetched while the start-up pages show, so that it is ready when the start hands over to it. */
export const loadedEarly = (load: () => Promise<ComponentType>): ScreenSource => ({
  kind: 'later',
  module: new LaterModule(load),
  early: true,
});

/** The screen of each page that has one of its own (a tab of another page has none). */
export type ScreenSources<Table extends PageTableShape> = {
  readonly [Page in keyof Table]?: ScreenSource;
};
