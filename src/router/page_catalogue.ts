import { PageConfiguration } from './navigation_records';
import type { PageEntry, Takes } from './page_entry';
import type { PageState } from './page_state';

export type PageTableShape = Readonly<Record<string, PageEntry>>;

type PageOf<Table extends PageTableShape> = keyof Table & string;

export type RoutePathOf<Table extends PageTableShape> = Table[PageOf<Table>]['path'];

type PagesWithStep<Table extends PageTableShape> = {
  [P in PageOf<Table>]: Table[P] extends { goto: PageState } ? P : never;
}[PageOf<Table>];

/** The paths gotoPage accepts: those of the pages with a step. */
export type GotoPathOf<Table extends PageTableShape> = Table[PagesWithStep<Table>]['path'];

type EntryAt<Table extends PageTableShape, Path> = {
  [P in PageOf<Table>]: Table[P]['path'] extends Path ? Table[P] : never;
}[PageOf<Table>];

type NoArguments = Readonly<Record<string, never>>;

/** What gotoPage may carry to the page at `Path`. */
export type ArgumentsOf<Table extends PageTableShape, Path> =
  Path extends GotoPathOf<Table>
    ? EntryAt<Table, Path> extends { arguments: Takes<infer A> }
      ? Readonly<A>
      : NoArguments
    : never;

/** A path gotoPage accepts with arguments that fit it. */
export type GotoRouteOf<Table extends PageTableShape> = {
  [Path in GotoPathOf<Table>]: { path: Path; args: ArgumentsOf<Table, Path> };
}[GotoPathOf<Table>];

type AllArguments<Table extends PageTableShape> = {
  [P in PageOf<Table>]: Table[P] extends { arguments: Takes<infer A> } ? A : never;
}[PageOf<Table>];

type KeysOfEach<T> = T extends unknown ? keyof T : never;

/** Arguments as a screen reads them: it may be reached with any of them missing. */
export type PageArgumentsOf<Table extends PageTableShape> = Readonly<
  Partial<Record<KeysOfEach<AllArguments<Table>>, unknown>>
>;

export interface GotoStep {
  readonly state: PageState;
  readonly page: PageConfiguration<string>;
}

/** What the state manager and the router read from a table of pages. */
export class PageCatalogue<Table extends PageTableShape> {
  /** The shared configuration of each page; the router always builds pages from these. */
  readonly configurations: { readonly [P in PageOf<Table>]: PageConfiguration<P> };
  /** Every page's route path. */
  readonly routes: { readonly [P in PageOf<Table>]: Table[P]['path'] };
  // Maps, so that a path such as "/toString" matches nothing.
  private readonly steps: ReadonlyMap<string, GotoStep>;
  private readonly fromLocation: ReadonlyMap<string, PageConfiguration<string>>;

  constructor(readonly table: Table) {
    const pages = Object.keys(table) as PageOf<Table>[];
    const entries = pages.map((page) => ({
      entry: table[page] as PageEntry,
      page: new PageConfiguration(page),
    }));
    this.configurations = Object.fromEntries(
      entries.map(({ page }) => [page.uiPage, page]),
    ) as typeof this.configurations;
    this.routes = Object.fromEntries(
      entries.map(({ entry, page }) => [page.uiPage, entry.path]),
    ) as typeof this.routes;
    this.steps = new Map(
      entries.flatMap(({ entry, page }) =>
        entry.goto ? [[entry.path, { state: entry.goto, page }] as const] : [],
      ),
    );
    this.fromLocation = new Map(
      entries.flatMap(({ entry, page }) => (entry.fromLocation ? [[entry.path, page] as const] : [])),
    );
  }

  /** The step gotoPage records for `path`, if it knows the path. */
  gotoStep(path: string): GotoStep | undefined {
    return this.steps.get(path);
  }

  /** The page a location's path opens, if any. */
  pageAtLocation(path: string): PageConfiguration<string> | undefined {
    return this.fromLocation.get(path);
  }

  /** The route path of a page of this table. */
  routeOf(page: string): string | undefined {
    return Object.hasOwn(this.routes, page) ? this.routes[page as PageOf<Table>] : undefined;
  }

  /** The shared configuration of a page of this table. */
  configurationOf(page: string): PageConfiguration<string> | undefined {
    return Object.hasOwn(this.configurations, page) ? this.configurations[page as PageOf<Table>] : undefined;
  }
}
