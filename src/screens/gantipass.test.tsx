/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { PageState } from '../router/app_pages';
import { routes } from '../router/route_paths';
import { closeNotification } from '../test_support/dialog_actions';
import { envelope, type Reply } from '../test_support/loopback_server';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { renderScreen } from '../test_support/render_with_app';
import { GantiPassScreen } from './gantipass';

const loopback = loopbackPerTest();

function renderGantiPass(args: Record<string, unknown> = { user: 'Budi Santoso' }) {
  return renderScreen(<GantiPassScreen />, {
    server: loopback.server,
    route: { path: routes.gantipass, args },
  });
}

const field = (title: string) => screen.getByLabelText(title);
const type = (title: string, text: string) => fireEvent.changeText(field(title), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

function fill(current: string, baru: string, konfirmasi: string) {
  type('PASSWORD SAAT INI', current);
  type('PASSWORD BARU', baru);
  type('KONFIRMASI PASSWORD', konfirmasi);
}

it('shows the name from the "user" argument in a field that cannot be edited', async () => {
  renderGantiPass();
  await waitFor(() => expect(field('NAMA').props.value).toBe('Budi Santoso'));
  type('NAMA', 'Someone else');
  expect(field('NAMA').props.value).toBe('Budi Santoso');
  expect(field('PASSWORD SAAT INI').props.value).toBe('');
});

it.each([
  ['all three empty', '', '', '', 'DATA TIDAK TERISI DENGAN LENGKAP!'],
  ['an empty confirmation', 'lama-1', 'baru-2', '', 'DATA TIDAK TERISI DENGAN LENGKAP!'],
  ['spaces, which are not empty,', ' ', '  ', '   ', 'PASSWORD BARU DAN KONFIRMASI PASSWORD TIDAK SAMA!'],
  [
    'the new equal to the current, before the confirmation is compared',
    'sama',
    'sama',
    'lain',
    'PASSWORD BARU SAMA DENGAN PASSWORD SAAT INI !',
  ],
  [
    'a confirmation that differs in case only',
    'lama-1',
    'Baru-2',
    'baru-2',
    'PASSWORD BARU DAN KONFIRMASI PASSWORD TIDAK SAMA!',
  ],
  [
    'a confirmation with a trailing space',
    'lama-1',
    'baru-2',
    'baru-2 ',
    'PASSWORD BARU DAN KONFIRMASI PASSWORD TIDAK SAMA!',
  ],
])('refuses %s without asking the service', async (_, current, baru, konfirmasi, message) => {
  const { appStateManager } = renderGantiPass();
  fill(current, baru, konfirmasi);
  press('SIMPAN');
  await closeNotification(message, 'ALERT');
  expect(loopback.server.requests).toHaveLength(0);
  expect(field('KONFIRMASI PASSWORD').props.value).toBe(konfirmasi);
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('sends the name and both passwords in order, and leaves after "UPDATE BERHASIL!"', async () => {
  loopback.server.script = () => envelope('1', '1');
  const { appStateManager } = renderGantiPass();
  await waitFor(() => expect(field('NAMA').props.value).toBe('Budi Santoso'));
  fill('lama-rahasia', 'baru-rahasia', 'baru-rahasia');
  press('SIMPAN');
  await screen.findByText('UPDATE BERHASIL!');
  expect(appStateManager.currentAction.state).toBe(PageState.none);
  await closeNotification('UPDATE BERHASIL!', 'INFORMATION');
  expect(appStateManager.currentAction.state).toBe(PageState.pop);
  expect(loopback.server.requests.map((request) => [request.target, request.form])).toEqual([
    [
      '/veltaris/pass/changePass?mode=veltaris',
      [
        ['nama', 'Budi Santoso'],
        ['password', 'lama-rahasia'],
        ['newPass', 'baru-rahasia'],
      ],
    ],
  ]);
  expect(loopback.debugLines.join('\n')).not.toMatch(/rahasia/);
});

it.each<[string, Reply]>([
  ['0', envelope('2', '0')],
  ['a text that is not JSON', envelope('1', 'Error While fetching data')],
  ['a refused HTTP status', { status: 500, body: 'oops' }],
])('after a reply of %s says the update failed and keeps the fields', async (_, reply) => {
  loopback.server.script = () => reply;
  const { appStateManager } = renderGantiPass({});
  fill('lama', 'baru', 'baru');
  press('SIMPAN');
  await closeNotification('UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
  expect(screen.getByText('SIMPAN')).toBeTruthy();
  expect(
    ['PASSWORD SAAT INI', 'PASSWORD BARU', 'KONFIRMASI PASSWORD'].map((title) => field(title).props.value),
  ).toEqual(['lama', 'baru', 'baru']);
  expect(loopback.server.requests[0].form[0]).toEqual(['nama', '']);
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('does nothing more after an empty reply', async () => {
  loopback.server.script = () => envelope('1', '');
  const { appStateManager } = renderGantiPass();
  fill('lama', 'baru', 'baru');
  press('SIMPAN');
  await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
  await screen.findByText('SIMPAN');
  expect(screen.queryByText('Tutup Pesan')).toBeNull();
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('withdraws "SIMPAN" while the change is sent, so a second change cannot start', async () => {
  let answer: (reply: Reply) => void = () => {};
  loopback.server.script = () => new Promise<Reply>((resolve) => (answer = resolve));
  renderGantiPass();
  fill('lama', 'baru', 'baru');
  press('SIMPAN');
  await screen.findByLabelText('Memuat');
  expect(screen.queryByText('SIMPAN')).toBeNull();
  await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
  answer(envelope('2', '0'));
  await closeNotification('UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
  expect(loopback.server.requests).toHaveLength(1);
});

it.each([['BATAL'], ['Kembali']])('"%s" goes back at once', async (control) => {
  const { appStateManager } = renderGantiPass();
  fireEvent.press(control === 'BATAL' ? screen.getByText(control) : screen.getByLabelText(control));
  expect(appStateManager.currentAction.state).toBe(PageState.pop);
  expect(screen.queryByText('Konfirmasi')).toBeNull();
});

describe("Android's back button", () => {
  let pressBack: () => boolean = () => false;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      pressBack = () => handler() === true;
      return { remove: () => (pressBack = () => false) };
    });
  });

  it('asks first: "No" stays, "Yes" goes back', async () => {
    const { appStateManager, unmount } = renderGantiPass();
    const question = 'Apakah anda akan membatalkan perubahan password ?';
    act(() => void expect(pressBack()).toBe(true));
    await screen.findByText(question);
    expect(screen.getByText('Konfirmasi')).toBeTruthy();
    press('No');
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(appStateManager.currentAction.state).toBe(PageState.none);

    act(() => void expect(pressBack()).toBe(true));
    await screen.findByText(question);
    // A second press while the question is open closes the question.
    act(() => void expect(pressBack()).toBe(true));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(appStateManager.currentAction.state).toBe(PageState.none);

    act(() => void expect(pressBack()).toBe(true));
    await screen.findByText('Yes');
    press('Yes');
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(appStateManager.currentAction.state).toBe(PageState.pop);
    unmount();
    expect(pressBack()).toBe(false);
  });
});
