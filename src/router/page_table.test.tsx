/*
 * Follows a page from its table entry to its drawn screen. A catalogue is built from a table,
 * pageFactoriesOf joins it to the screen sources, and a factory's page is drawn by rendering its
 * child. The first test goes through a manager and a delegate; the others call a factory directly,
 * because fetching starts from an effect of the drawn page and not from making it. Mock loaders
 * record which screens were fetched.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryPreferences } from '../test_support/memory_stores';
import { renderWithApp } from '../test_support/render_with_app';
import { AppStateManager, startupDelayMs } from './app_state_manager';
import { MainRouterDelegate } from './main_router_delegate';
import { PageCatalogue, type PageTableShape } from './page_catalogue';
import { takes } from './page_entry';
import { pageFactoriesOf } from './page_factories';
import { PageState } from './page_state';
import { pageTable } from './page_table';
import { loadedEarly, loadedLater, shownAtOnce } from './screen_source';
import { screenLoaders } from '../app/screen_loaders';
import { toolkitProvider } from '../theme/toolkit_later';

function ReceiptScreen() {
  return <Text>Struk belanja</Text>;
}

// The app's pages and one more, declared by its entry alone.
const withReceipt = {
  ...pageTable,
  receipt: { path: '/receipt', goto: PageState.addPage, arguments: takes<{ nota?: string }>() },
} as const satisfies PageTableShape;

it('a page added by one entry in the table and one loader is reached through gotoPage with its own arguments', async () => {
  const catalogue = new PageCatalogue(withReceipt);
  const manager = new AppStateManager(new MemoryPreferences(), undefined, catalogue);
  const screens = { ...screenLoaders, receipt: loadedLater(async () => ReceiptScreen) };
  const delegate = new MainRouterDelegate(manager, pageFactoriesOf(catalogue, screens));
  // The clock is faked before initializeApp, so that the start-up delay can be passed by advancing
  // it; real timers return before the screen's loader is awaited below.
  jest.useFakeTimers();
  manager.initializeApp();
  jest.advanceTimersByTime(startupDelayMs);
  jest.useRealTimers();
  // Applies the start-up step before gotoPage records the next one. Without this rebuild the later
  // step alone would be applied, and '/login' would be missing from the stack below.
  delegate.buildPages();

  manager.gotoPage({ nota: 'N-17' }, '/receipt');
  const pages = delegate.buildPages();

  expect(pages.map((page) => page.key)).toEqual(['/login', '/receipt']);
  expect(pages[1].arguments).toBe(catalogue.configurations.receipt);
  expect(manager.args).toEqual({ nota: 'N-17' });
  // The child loads its screen on being shown, so the text is awaited and not read at once.
  renderWithApp(pages[1].child);
  expect(await screen.findByText('Struk belanja')).toBeTruthy();

  // @ts-expect-error the entry types its arguments
  manager.gotoPage({ nota: 17 }, '/receipt');
  // @ts-expect-error a path the table does not hold
  manager.gotoPage({}, '/receipts');
});

// No start page is given, so the filter in pageFactoriesOf keeps every early page, here just
// `next`.
it('a page of the start-up bundle fetches, once drawn, the pages marked to load early and no others', async () => {
  const early = jest.fn(async () => ReceiptScreen);
  const later = jest.fn(async () => ReceiptScreen);
  const catalogue = new PageCatalogue({
    start: { path: '/start' },
    next: { path: '/next' },
    elsewhere: { path: '/elsewhere' },
  } as const satisfies PageTableShape);
  const factories = pageFactoriesOf(catalogue, {
    start: shownAtOnce(ReceiptScreen),
    next: loadedEarly(early),
    elsewhere: loadedLater(later),
  });
  const startPage = factories.start!(catalogue.configurations.start);

  renderWithApp(startPage.child);
  expect(await screen.findByText('Struk belanja')).toBeTruthy();
  // The fetch starts from a timer set in an effect and then passes through a promise, so it comes
  // after the first drawing. Waiting for it first gives the check on `later` its meaning: by then
  // the choice has been made.
  await waitFor(() => expect(early).toHaveBeenCalledTimes(1));
  expect(later).not.toHaveBeenCalled();
});

it('given the start page, a page of the start-up bundle fetches of the early pages only that one, and says when it is in', async () => {
  const [chosen, other] = [jest.fn(async () => ReceiptScreen), jest.fn(async () => ReceiptScreen)];
  let arrive = () => {};
  // The chosen loader stays pending until arrive() is called. `arrive` gets its real function only
  // when the loader runs, so the test must see that call before using it.
  chosen.mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(ReceiptScreen))));
  const fetched = jest.fn();
  const catalogue = new PageCatalogue({
    start: { path: '/start' },
    chosen: { path: '/chosen' },
    other: { path: '/other' },
  } as const satisfies PageTableShape);
  // The start page is named by its table key 'chosen', not by its path '/chosen': early pages are
  // compared by key.
  const factories = pageFactoriesOf(
    catalogue,
    { start: shownAtOnce(ReceiptScreen), chosen: loadedEarly(chosen), other: loadedEarly(other) },
    async () => 'chosen',
    fetched,
  );

  renderWithApp(factories.start!(catalogue.configurations.start).child);
  expect(await screen.findByText('Struk belanja')).toBeTruthy();
  await waitFor(() => expect(chosen).toHaveBeenCalledTimes(1));
  expect(other).not.toHaveBeenCalled();
  // The callback waits for the toolkit and the chosen module to settle, and the latter is still
  // held here.
  expect(fetched).not.toHaveBeenCalled();
  arrive();
  await waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
});

it('a page of the start-up bundle fetches the toolkit before the stores have named the next page', async () => {
  const prefetch = jest.spyOn(toolkitProvider, 'prefetch');
  const next = jest.fn(async () => ReceiptScreen);
  const catalogue = new PageCatalogue({
    start: { path: '/start' },
    next: { path: '/next' },
  } as const satisfies PageTableShape);
  // A start page that is never named keeps startPageModules waiting, so no early page can be
  // picked while the toolkit's fetch goes ahead.
  const unread = () => new Promise<string>(() => {});
  const factories = pageFactoriesOf(
    catalogue,
    { start: shownAtOnce(ReceiptScreen), next: loadedEarly(next) },
    unread,
  );

  renderWithApp(factories.start!(catalogue.configurations.start).child);
  await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
  expect(next).not.toHaveBeenCalled();
  // The provider is shared by the whole module, so the spy is taken off again.
  prefetch.mockRestore();
});
