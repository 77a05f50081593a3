/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MEMBER_READY } from '../server/src/seed_members';
import type { MainRouterDelegate } from './router/main_router_delegate';
import { routes } from './router/route_paths';
import { renderAppAtHome, standInServicePerTest } from './test_support/whole_app';

const service = standInServicePerTest();

const pageNames = (delegate: MainRouterDelegate) => delegate.pages.map((page) => page.name);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const count = (operation: string) => service.operations.filter((name) => name === operation).length;

/** The whole app for the seeded member, signed in, past the security code and on the home page's first tab. */
async function renderAppAtFirstTab(): Promise<MainRouterDelegate> {
  const delegate = await renderAppAtHome(service);
  // No record cached yet: the points, the record, and the points again.
  await waitFor(() => expect(count('getPoint')).toBe(2));
  await screen.findByText('Scan Member');
  return delegate;
}

it('sets a tab up afresh each time it is selected, and only redraws it when it is tapped again', async () => {
  await renderAppAtFirstTab();
  expect(screen.getByText('PELOVANTRA')).toBeTruthy();
  expect(tab('Home')).toBeSelected();
  fireEvent.press(screen.getByText('Lihat Barang'));
  await screen.findByText('load 30 more');

  // Tapping the selected tab keeps its screen: the goods stay open and nothing is asked again.
  fireEvent.press(tab('Home'));
  expect(screen.getByText('Tutup Barang')).toBeTruthy();
  expect(count('getPoint')).toBe(2);

  for (const label of ['Profile', 'History', 'Settings']) {
    fireEvent.press(tab(label));
    await waitFor(() => expect(tab(label)).toBeSelected());
    expect(screen.queryByText('Scan Member')).toBeNull();
  }
  fireEvent.press(tab('Home'));
  // A new main page: the goods closed, the points asked for again (the record now comes from the cache).
  expect(await screen.findByText('Lihat Barang')).toBeTruthy();
  await waitFor(() => expect(count('getPoint')).toBe(3));
  expect(count('getDetailUserData')).toBe(1);
  expect(await screen.findByText(`WELCOME ${MEMBER_READY.nama}`)).toBeTruthy();
});

it.each([
  ['the first tab, its screen not set up again', 'Home'],
  ['another tab', 'Settings'],
])('a page pushed above home and gotoPage "/home" return to %s', async (_, label) => {
  const delegate = await renderAppAtFirstTab();
  const manager = delegate.appStateManager;
  fireEvent.press(screen.getByText('Lihat Barang'));
  await screen.findByText('load 30 more');
  fireEvent.press(tab(label));
  const requestsBefore = service.operations.length;

  act(() => manager.gotoPage({ gantipass: true }, routes.securitycode));
  await waitFor(() => expect(pageNames(delegate)).toEqual([routes.home, routes.securitycode]));
  // The page's screen, loaded on first use, is set up before the member can leave it.
  await screen.findByText('Buat Security Code');
  act(() => manager.gotoPage({}, routes.home));
  await waitFor(() => expect(pageNames(delegate)).toEqual([routes.home]));

  expect(tab(label)).toBeSelected();
  if (label === 'Home') expect(screen.getByText('Tutup Barang')).toBeTruthy();
  expect(service.operations.slice(requestsBefore)).toEqual([]);
});
