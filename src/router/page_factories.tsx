import { useEffect, type ComponentType, type ReactNode } from 'react';

import type { LaterModule } from '../load_later/later_module';
import { toolkitProvider } from '../theme/toolkit_later';
import { appPageCatalogue, makePage, type PageFactory } from './app_pages_configuration';
import { LazyScreen } from './lazy_screen';
import type { PageFactories } from './main_router_delegate';
import type { PageCatalogue, PageTableShape } from './page_catalogue';
import type { PageEntry } from './page_entry';

/** After the first frame, so that evaluating those modules cannot hold it up. */
function FetchAfterFirstFrame({
  modules,
  children,
}: {
  modules: readonly LaterModule<unknown>[];
  children: ReactNode;
}) {
  useEffect(() => {
    const fetch = setTimeout(() => modules.forEach((module) => module.prefetch()), 0);
    return () => clearTimeout(fetch);
  }, [modules]);
  return children;
}

/**
 * A factory for every page with a screen of its own (the profile and settings are tabs of the home
 * page). A page of the start-up bundle fetches, while it shows, the pages marked to load early (those
 * the start may hand over to) and the toolkit they are drawn in.
 */
export function pageFactoriesOf<Table extends PageTableShape>(
  catalogue: PageCatalogue<Table>,
): PageFactories {
  const entries: [string, PageEntry][] = Object.entries(catalogue.table);
  const early = [
    toolkitProvider,
    ...entries.flatMap(([, entry]) =>
      entry.loadEarly && entry.screen?.kind === 'later' ? [entry.screen.module] : [],
    ),
  ];
  const shownAtOnce =
    (path: string, Screen: ComponentType): PageFactory =>
    (configuration) =>
      makePage(
        path,
        configuration,
        <FetchAfterFirstFrame modules={early}>
          <Screen />
        </FetchAfterFirstFrame>,
      );
  return Object.fromEntries(
    entries.flatMap(([page, { path, screen }]) => {
      if (!screen) return [];
      const factory: PageFactory =
        screen.kind === 'now'
          ? shownAtOnce(path, screen.Screen)
          : (configuration) => makePage(path, configuration, <LazyScreen module={screen.module} />);
      return [[page, factory]];
    }),
  );
}

export const pageFactories = pageFactoriesOf(appPageCatalogue);
