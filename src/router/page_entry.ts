import type { PageState } from './page_state';

declare const argumentsType: unique symbol;

/** Carries, for the type checker only, the arguments that gotoPage hands to a page. */
export interface Takes<A extends object> {
  readonly [argumentsType]?: A;
}

export const takes = <A extends object>(): Takes<A> => ({});

/** One page of the app, as navigation knows it; how its screen is drawn is the screen loaders' affair. */
export interface PageEntry {
  /** The page's key and name on the page stack, and what gotoPage is given for it. */
  readonly path: `/${string}`;
  /** The step gotoPage records for the path; without one gotoPage does not accept the path. */
  readonly goto?: PageState.addPage | PageState.replaceAll;
  /** The arguments gotoPage carries to the page; without it, none. */
  readonly arguments?: Takes<object>;
  /** A location naming this path opens it (the route parser); other paths open the splash page. */
  readonly fromLocation?: true;
}
