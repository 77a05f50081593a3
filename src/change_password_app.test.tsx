/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MEMBER_READY } from '../server/src/seed_members';
import { routes } from './router/route_paths';
import { closeNotification } from './test_support/dialog_actions';
import { nodeFetch } from './test_support/node_fetch';
import { renderAppAtHome, standInServicePerTest } from './test_support/whole_app';

/**
 * Each test needs the seeded password in place at its start: the first leaves budi-baru-3 behind,
 * yet the second counts on MEMBER_READY.password again.
 */
const service = standInServicePerTest();

/**
 * Asks the service directly, past the screens, so that a test learns which password it holds. '1'
 * means changed and '0' refused. A probe that succeeds replaces the password itself, so the order
 * of probes matters.
 */
async function changePass(nama: string, password: string, newPass: string): Promise<string> {
  const reply = await nodeFetch(`${service.url}/veltaris/pass/changePass?mode=veltaris`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ nama, password, newPass }).toString(),
  });
  return ((await reply.json()) as { data: string }).data;
}

it('changes the password of a seeded member from the page pushed above home, and returns home', async () => {
  const delegate = await renderAppAtHome(service);
  const manager = delegate.appStateManager;
  act(() => manager.gotoPage({ user: MEMBER_READY.nama }, routes.gantipass));
  await waitFor(() =>
    expect(delegate.pages.map((page) => page.name)).toEqual([routes.home, routes.gantipass]),
  );
  // NAMA is filled from the user handed to gotoPage, so its value shows that the page is drawn and
  // has its arguments before anything is typed.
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
  expect(await changePass(MEMBER_READY.nama, MEMBER_READY.password, 'budi-lain-1')).toBe('0');
  // Comes after the refused probe, which changed nothing; this one succeeds and leaves budi-baru-3
  // as the password.
  expect(await changePass(MEMBER_READY.nama, newPassword, 'budi-baru-3')).toBe('1');
});

it('keeps the page and the old password when the current one is wrong', async () => {
  const delegate = await renderAppAtHome(service);
  act(() => delegate.appStateManager.gotoPage({ user: MEMBER_READY.nama }, routes.gantipass));
  await waitFor(() => expect(screen.getByLabelText('NAMA').props.value).toBe(MEMBER_READY.nama));
  fireEvent.changeText(screen.getByLabelText('PASSWORD SAAT INI'), 'salah');
  fireEvent.changeText(screen.getByLabelText('PASSWORD BARU'), 'budi-baru-5');
  fireEvent.changeText(screen.getByLabelText('KONFIRMASI PASSWORD'), 'budi-baru-5');
  fireEvent.press(screen.getByText('SIMPAN'));
  await closeNotification('UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
  expect(delegate.pages.map((page) => page.name)).toEqual([routes.home, routes.gantipass]);
  // '1' proves that the seeded password still stands: had the page's change gone through, this
  // probe would get '0'.
  expect(await changePass(MEMBER_READY.nama, MEMBER_READY.password, 'budi-baru-4')).toBe('1');
});

// Five wrong tries use up the allowance, so the sixth press is turned down for its rate and says
// nothing about the password.
it("a throttled change shows the service's words alone, never that the password is wrong", async () => {
  const delegate = await renderAppAtHome(service);
  act(() => delegate.appStateManager.gotoPage({ user: MEMBER_READY.nama }, routes.gantipass));
  await waitFor(() => expect(screen.getByLabelText('NAMA').props.value).toBe(MEMBER_READY.nama));
  fireEvent.changeText(screen.getByLabelText('PASSWORD SAAT INI'), 'salah-sekali');
  fireEvent.changeText(screen.getByLabelText('PASSWORD BARU'), 'budi-baru-5');
  fireEvent.changeText(screen.getByLabelText('KONFIRMASI PASSWORD'), 'budi-baru-5');
  // The stand-in allows five tries a name and address: each wrong one is told as such.
  for (let tries = 0; tries < 5; tries += 1) {
    // The find waits for the button, since the page may still be settling after the last
    // notification closed.
    fireEvent.press(await screen.findByText('SIMPAN'));
    await closeNotification('UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
  }
  fireEvent.press(await screen.findByText('SIMPAN'));
  // The seconds left depend on how long the five tries took, so the pattern takes any number; its
  // anchors rule out extra words around the message.
  await closeNotification(/^Terlalu banyak permintaan\. Silakan coba lagi dalam \d+ detik\.$/, 'PESAN');
  // Waiting for the button first gives a wrong second notification time to appear; the absence
  // check alone could pass too early.
  await screen.findByText('SIMPAN');
  expect(screen.queryByText('UPDATE GAGAL, CEK PASSWORD SAAT INI!')).toBeNull();
});
