import { useEffect, type ComponentType, type ReactNode } from 'react';

import type { LaterModule } from '../load_later/later_module';
import { toolkitProvider } from '../theme/toolkit_later';
import { makePage, type PageFactory } from './app_pages_configuration';
import { LazyScreen } from './lazy_screen';
import type { PageFactories } from './main_router_delegate';
import type { PageCatalogue, PageTableShape } from './page_catalogue';
import type { ScreenSource, ScreenSources } from './screen_source';

/** The toolkit and `modules`, after the first frame, so that evaluating them cannot hold it up. */
function FetchAfterFirstFrame({
  modules,
  fetched,
  children,
}: {
  modules: () => Promise<readonly LaterModule<unknown>[]>;
  /** Once each of them has arrived or failed. */
  fetched: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    let stopped = false;
    const fetch = setTimeout(() => {
      // Every next page stands in the toolkit: its fetch need not wait for the stores to name the page.
      toolkitProvider.prefetch();
      void modules().then(async (found) => {
        if (stopped) return;
        found.forEach((module) => module.prefetch());
        await Promise.allSettled([toolkitProvider, ...found].map((module) => module.get()));
        fetched();
      });
    }, 0);
    return () => {
      stopped = true;
      clearTimeout(fetch);
    };
  }, [modules, fetched]);
  return children;
}

/**
 * A factory for every page with a screen of its own in `screens` (the profile and settings are tabs of
 * the home page). A page of the start-up bundle fetches, while it shows, the toolkit and the pages marked
 * to load early (those the start may hand over to): of those, only the one `startPage` names, when it is
 * given, so that nothing the next page does not draw takes its network. `startFetched` runs once, when
 * those have all arrived or failed.
 */
export function pageFactoriesOf<Table extends PageTableShape>(
  catalogue: PageCatalogue<Table>,
  screens: ScreenSources<Table>,
  startPage?: () => Promise<string>,
  startFetched?: () => void,
): PageFactories {
  const sources = Object.entries(screens).flatMap(([page, screen]: [string, ScreenSource | undefined]) => {
    const path = catalogue.routeOf(page);
    return screen && path !== undefined ? [{ page, path, screen }] : [];
  });
  const early = sources.flatMap(({ page, screen }) =>
    screen.kind === 'later' && screen.early ? [{ page, module: screen.module }] : [],
  );
  // A start page that cannot be read leaves every early page to be fetched.
  const startPageModules = async () => {
    const start = await startPage?.().catch(() => undefined);
    const chosen = early.filter(({ page }) => start === undefined || page === start);
    return chosen.map(({ module }) => module);
  };
  let fetchedOnce = false;
  const fetched = () => {
    if (fetchedOnce) return;
    fetchedOnce = true;
    startFetched?.();
  };
  const shownAtOnce =
    (path: string, Screen: ComponentType): PageFactory =>
    (configuration) =>
      makePage(
        path,
        configuration,
        <FetchAfterFirstFrame modules={startPageModules} fetched={fetched}>
          <Screen />
        </FetchAfterFirstFrame>,
      );
  return Object.fromEntries(
    sources.map(({ page, path, screen }) => {
      const factory: PageFactory =
        screen.kind === 'now'
          ? shownAtOnce(path, screen.Screen)
          : (configuration) => makePage(path, configuration, <LazyScreen module={screen.module} />);
      return [page, factory];
    }),
  );
}
