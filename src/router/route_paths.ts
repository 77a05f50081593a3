import { appPageCatalogue } from './app_pages_configuration';
import type { ArgumentsOf, GotoPathOf, GotoRouteOf, PageArgumentsOf } from './page_catalogue';
import type { PageTable } from './page_table';

/** Every page's route path: a page's key and name, and what gotoPage is given. */
export const routes = appPageCatalogue.routes;

/** The paths gotoPage accepts; the splash and login pages are reached only by the sign-in operations. */
export type GotoPath = GotoPathOf<PageTable>;

/** What gotoPage may carry to the page at `Path`. */
export type ArgumentsFor<Path extends GotoPath> = ArgumentsOf<PageTable, Path>;

/** A path gotoPage accepts with arguments that fit it. */
export type GotoRoute = GotoRouteOf<PageTable>;

/** Arguments are checked where they are read: a screen may be reached with any of them missing. */
export type PageArguments = PageArgumentsOf<PageTable>;
