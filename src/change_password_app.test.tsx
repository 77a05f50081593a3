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
import { routes } from './router/route_paths';
import type { MainRouterDelegate } from './router/main_router_delegate';
import { PageRouter } from './router/page_router';
import { closeNotification } from './test_support/dialog_actions';
import { MemoryPreferences, MemorySecureStore } from './test_support/memory_stores';
import { nodeFetch } from './test_support/node_fetch';
import { makeTestServices, testSettings } from './test_support/render_with_app';

let folder: string;
let service: ReturnType<typeof buildMemberService>;
let serviceUrl: string;

beforeEach(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'member-app-'));
  const db = openDatabase(path.join(folder, 'member.sqlite'));
  await seedDatabase(db);
  service = buildMemberService({ db, logger: false });
  service.addHook('onClose', async () => db.close());
  serviceUrl = await service.listen({ host: '127.0.0.1', port: 0 });
});

afterEach(async () => {
  service.server.closeAllConnections();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

async function changePass(nama: string, password: string, newPass: string): Promise<string> {
  const reply = await nodeFetch(`${serviceUrl}/veltaris/pass/changePass?mode=veltaris`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ nama, password, newPass }).toString(),
  });
  return ((await reply.json()) as { data: string }).data;
}

/** The whole app for a member who is signed in and has passed the ID card step, shown on the home page. */
async function renderAppAtHome() {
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
  // The splash page hands over to the security code page after its two seconds.
  const codeField = await screen.findByLabelText('Security code', {}, { timeout: 10_000 });
  await screen.findByText('VERIFY');
  fireEvent.changeText(codeField, MEMBER_READY.secuCode);
  fireEvent.press(screen.getByText('VERIFY'));
  // No screen leads to the change password page: the test reaches the state manager through the router.
  const delegate: MainRouterDelegate = screen.UNSAFE_getByType(PageRouter).props.delegate;
  await waitFor(() => expect(delegate.pages.map((page) => page.name)).toEqual([routes.home]));
  return delegate;
}

it('changes the password of a seeded member from the page pushed above home, and returns home', async () => {
  const delegate = await renderAppAtHome();
  const manager = delegate.appStateManager;
  act(() => manager.gotoPage({ user: MEMBER_READY.nama }, routes.gantipass));
  await waitFor(() =>
    expect(delegate.pages.map((page) => page.name)).toEqual([routes.home, routes.gantipass]),
  );
  await waitFor(() => expect(screen.getByLabelText('NAMA').props.value).toBe(MEMBER_READY.nama));

  const newPassword = 'budi-baru-2';
  fireEvent.changeText(screen.getByLabelText('PASSWORD SAAT INI'), MEMBER_READY.password);
  fireEvent.changeText(screen.getByLabelText('PASSWORD BARU'), newPassword);
  fireEvent.changeText(screen.getByLabelText('KONFIRMASI PASSWORD'), newPassword);
  fireEvent.press(screen.getByText('SIMPAN'));
  await closeNotification('UPDATE BERHASIL!', 'INFORMATION');

  await waitFor(() => expect(delegate.pages.map((page) => page.name)).toEqual([routes.home]));
  expect(manager.currentPath).toBe(routes.home);
  // The service now takes the new password and no longer the old one.
  expect(await changePass(MEMBER_READY.nama, MEMBER_READY.password, 'x')).toBe('0');
  expect(await changePass(MEMBER_READY.nama, newPassword, 'budi-baru-3')).toBe('1');
});

it('keeps the page and the old password when the current one is wrong', async () => {
  const delegate = await renderAppAtHome();
  act(() => delegate.appStateManager.gotoPage({ user: MEMBER_READY.nama }, routes.gantipass));
  await waitFor(() => expect(screen.getByLabelText('NAMA').props.value).toBe(MEMBER_READY.nama));
  fireEvent.changeText(screen.getByLabelText('PASSWORD SAAT INI'), 'salah');
  fireEvent.changeText(screen.getByLabelText('PASSWORD BARU'), 'baru');
  fireEvent.changeText(screen.getByLabelText('KONFIRMASI PASSWORD'), 'baru');
  fireEvent.press(screen.getByText('SIMPAN'));
  await closeNotification('UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
  expect(delegate.pages.map((page) => page.name)).toEqual([routes.home, routes.gantipass]);
  expect(await changePass(MEMBER_READY.nama, MEMBER_READY.password, 'budi-baru-4')).toBe('1');
});
