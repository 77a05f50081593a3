/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildMemberService } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { seedDatabase } from '../server/src/seed';
import { MEMBER_READY } from '../server/src/seed_members';
import { Main } from './main';
import { KodeCustKey, LoggedInKey, UploadKey } from './platform/stored_keys';
import type { MainRouterDelegate } from './router/main_router_delegate';
import { PageRouter } from './router/page_router';
import { argKeys, routes } from './router/route_paths';
import { MemoryPreferences, MemorySecureStore } from './test_support/memory_stores';
import { nodeFetch } from './test_support/node_fetch';
import { makeTestServices, testSettings } from './test_support/render_with_app';

let folder: string;
let service: ReturnType<typeof buildMemberService>;
let serviceUrl: string;
/** The operations the app asked the stand-in service for, in arrival order. */
let operations: string[];

beforeEach(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'member-home-'));
  const db = openDatabase(path.join(folder, 'member.sqlite'));
  await seedDatabase(db);
  operations = [];
  service = buildMemberService({ db, logger: false });
  service.addHook('onRequest', async (request) => {
    operations.push(new URL(request.url, 'http://service').pathname.split('/').pop() ?? '');
  });
  service.addHook('onClose', async () => db.close());
  serviceUrl = await service.listen({ host: '127.0.0.1', port: 0 });
});

afterEach(async () => {
  service.server.closeAllConnections();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

const pageNames = (delegate: MainRouterDelegate) => delegate.pages.map((page) => page.name);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const count = (operation: string) => operations.filter((name) => name === operation).length;

/** The whole app for the seeded member, signed in, past the security code and on the home page's first tab. */
async function renderAppAtHome(): Promise<MainRouterDelegate> {
  const secureStore = new MemorySecureStore();
  secureStore.values.set(KodeCustKey, MEMBER_READY.kode);
  const preferences = new MemoryPreferences();
  preferences.values.set(LoggedInKey, true);
  preferences.values.set(UploadKey, true);
  const services = makeTestServices({
    secureStore,
    preferences,
    fetch: nodeFetch,
    settings: { ...testSettings, baseUrl: serviceUrl + '/veltaris' },
  });
  render(<Main services={services} />);
  const codeField = await screen.findByLabelText('Security code', {}, { timeout: 10_000 });
  await screen.findByText('VERIFY');
  fireEvent.changeText(codeField, MEMBER_READY.secuCode);
  fireEvent.press(screen.getByText('VERIFY'));
  const { delegate } = screen.UNSAFE_getByType(PageRouter).props as { delegate: MainRouterDelegate };
  await waitFor(() => expect(pageNames(delegate)).toEqual([routes.home]));
  // No record cached yet: the points, the record, and the points again.
  await waitFor(() => expect(count('getPoint')).toBe(2));
  await screen.findByText('Scan Member');
  return delegate;
}

it('sets a tab up afresh each time it is selected, and only redraws it when it is tapped again', async () => {
  await renderAppAtHome();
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
  const delegate = await renderAppAtHome();
  const manager = delegate.appStateManager;
  fireEvent.press(screen.getByText('Lihat Barang'));
  await screen.findByText('load 30 more');
  fireEvent.press(tab(label));
  const requestsBefore = operations.length;

  act(() => manager.gotoPage({ [argKeys.gantipass]: true }, routes.securitycode));
  await waitFor(() => expect(pageNames(delegate)).toEqual([routes.home, routes.securitycode]));
  act(() => manager.gotoPage({}, routes.home));
  await waitFor(() => expect(pageNames(delegate)).toEqual([routes.home]));

  expect(tab(label)).toBeSelected();
  if (label === 'Home') expect(screen.getByText('Tutup Barang')).toBeTruthy();
  expect(operations.slice(requestsBefore)).toEqual([]);
});
