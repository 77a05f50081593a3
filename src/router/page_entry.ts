import type { ComponentType } from 'react';

import { LaterModule } from '../load_later/later_module';
import type { PageState } from './page_state';

declare const argumentsType: unique symbol;

/** Carries, for the type checker only, the arguments that gotoPage hands to a page. */
export interface Takes<A extends object> {
  readonly [argumentsType]?: A;
}

export const takes = <A extends object>(): Takes<A> => ({});

/** How a page's screen arrives: with the start-up bundle, or in a chunk of its own when first shown. */
export type ScreenSource =
  | { readonly kind: 'now'; readonly Screen: ComponentType }
  | { readonly kind: 'later'; readonly module: LaterModule<ComponentType> };

export const shownAtOnce = (Screen: ComponentType): ScreenSource => ({ kind: 'now', Screen });

export const loadedLater = (load: () => Promise<ComponentType>): ScreenSource => ({
  kind: 'later',
  module: new LaterModule(load),
});

/** One page of the app. */
export interface PageEntry {
  /** The page's key and name on the page stack, and what gotoPage is given for it. */
  readonly path: `/${string}`;
  /** Absent for a page drawn as a tab of another page: asking for it adds nothing to the stack. */
  readonly screen?: ScreenSource;
  /** The step gotoPage records for the path; without one gotoPage does not accept the path. */
  readonly goto?: PageState.addPage | PageState.replaceAll;
  /** The arguments gotoPage carries to the page; without it, none. */
  readonly arguments?: Takes<object>;
  /** Fetched while the start-up bundle's pages show, because the start may hand over to it. */
  readonly loadEarly?: true;
  /** A location naming this path opens it (the route parser); other paths open the splash page. */
  readonly fromLocation?: true;
}
