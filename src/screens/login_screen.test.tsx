/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failureTexts } from '../helpers/failure_texts';
import { MemorySecureStore } from '../test_support/memory_stores';
import { KodeCustKey } from '../platform/stored_keys';
import { PageState } from '../router/app_pages';
import { uploadktpPageConfig } from '../router/app_pages_configuration';
import {
  envelope,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../test_support/loopback_server';
import { loadCountryPickerSheet } from '../components/phone_number_field/country_picker_loader';
import { closeNotification } from '../test_support/dialog_actions';
import { loadBeforeTests } from '../test_support/load_before_tests';
import { renderScreen } from '../test_support/render_with_app';
import { LoginScreen } from './login_screen';
import { heldReply } from '../test_support/held_reply';

// Checks the login page against a loopback server: which number it sends for what was typed, and
// what a reply does to the screen, the stored customer code and the navigation state. Each test
// gets its own server, scripts the reply, types and submits. It then waits for the closing message
// before it reads the recorded requests, since they are complete only by then.
loadBeforeTests(loadCountryPickerSheet);

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(() => server.close());

/**
 * No customer code is given, so the page starts signed out. The default store is created anew at
 * each call, so nothing stored by one test reaches the next.
 */
function renderLogin(secureStore = new MemorySecureStore()) {
  return renderScreen(<LoginScreen />, { server, secureStore, kode: undefined });
}

const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan nomor hp anda'), text);
const pressNext = () => fireEvent.press(screen.getByText('Next'));
/**
 * One entry for each request, each a list of name and value pairs. `[[['noHp', sent]]]` therefore
 * means exactly one request with exactly one field.
 */
const sentNumbers = () => server.requests.map((request) => request.form);

it('sends nothing when no number is typed', async () => {
  renderLogin();
  pressNext();
  await closeNotification('Nomor Hp Masih KOSONG!', 'ALERT');
  expect(server.requests).toHaveLength(0);
});

// The length is counted with the dial code. "+62" and "081234567890" make 15 characters with "0"
// as the 4th, which is dropped. With 13 digits the total is 16 and the 0 stays. "812345678901"
// also makes 15, but its 4th character is "8", so nothing is dropped. Separators are removed
// before counting.
it.each([
  ['a 12-character number with its leading 0', '081234567890', '+6281234567890'],
  ['the same number without the 0', '81234567890', '+6281234567890'],
  ['a 13-character number, which keeps its 0', '0812345678901', '+620812345678901'],
  ['a 12-character number without a 0, which keeps its first digit', '812345678901', '+62812345678901'],
  ['separators', '0812-3456 7890', '+6281234567890'],
])('sends %s in international form', async (_, typed, sent) => {
  // This reply ends in a refusal dialog, which gives the test a fixed point after which the
  // request can be read.
  server.script = () => envelope('1', '');
  renderLogin();
  typeNumber(typed);
  pressNext();
  await closeNotification('Nomor Hp Tidak Sesuai!', 'ALERT');
  expect(server.requests.map((request) => request.target)).toEqual([
    '/veltaris/pass/checkcredential?mode=veltaris',
  ]);
  expect(sentNumbers()).toEqual([[['noHp', sent]]]);
});

// The same rule with dial codes of other lengths. "+358" and 11 digits make 15 characters, but the
// 4th is the "8" of the dial code, so it must stay. "+60" and "012345678901" also make 15, and
// there the 4th is the "0" that goes.
it.each([
  [
    'a 15-character "+358" number keeps its whole dial code',
    'finl',
    'Finlandia',
    '+358',
    '40123456789',
    '+35840123456789',
  ],
  [
    'a 15-character "+60" number loses its 4th character "0"',
    'malay',
    'Malaysia',
    '+60',
    '012345678901',
    '+6012345678901',
  ],
])('%s', async (_, query, name, dialCode, typed, sent) => {
  server.script = () => envelope('1', '');
  renderLogin();
  // "+62" is the dial code the page starts with, and pressing it opens the country sheet.
  fireEvent.press(screen.getByText('+62'));
  fireEvent.changeText(await screen.findByPlaceholderText('Cari negara atau kode'), query);
  fireEvent.press(screen.getByText(name));
  // Typing waits until the field shows the new dial code, so the number is not sent with "+62".
  await screen.findByText(dialCode);
  typeNumber(typed);
  pressNext();
  await closeNotification('Nomor Hp Tidak Sesuai!', 'ALERT');
  expect(sentNumbers()).toEqual([[['noHp', sent]]]);
});

it("sends another country's dial code chosen in the sheet", async () => {
  server.script = () => envelope('1', '');
  renderLogin();
  fireEvent.press(screen.getByText('+62'));
  fireEvent.changeText(await screen.findByPlaceholderText('Cari negara atau kode'), 'malay');
  fireEvent.press(screen.getByText('Malaysia'));
  await screen.findByText('+60');
  typeNumber('12-345 6789');
  pressNext();
  await closeNotification('Nomor Hp Tidak Sesuai!', 'ALERT');
  // "+60" and nine digits make only 12 characters, so just the separators go.
  expect(sentNumbers()).toEqual([[['noHp', '+60123456789']]]);
});

it('shows the waiting view in place of Next while the request runs, and Next again after a refusal', async () => {
  const answer = heldReply();
  server.script = () => answer.reply;
  const { appStateManager, secureStore } = renderLogin();
  typeNumber('081234567890');
  pressNext();
  // Once the request has arrived and its reply is held, the page is surely in its waiting state.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.queryByText('Next')).toBeNull();
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
  // The keyboard's action key does not start a second request meanwhile.
  fireEvent(screen.getByPlaceholderText('Masukkan nomor hp anda'), 'submitEditing');
  answer.give(envelope('1', ''));
  await closeNotification('Nomor Hp Tidak Sesuai!', 'ALERT');
  // Counted after the reply, so a second request from the action key would have shown up by now.
  expect(server.requests).toHaveLength(1);
  expect(screen.queryByLabelText('Memuat')).toBeNull();
  expect(screen.getByText('Next')).toBeTruthy();
  // A refusal keeps the typed number, so the member can correct it without typing it all again.
  expect(screen.getByDisplayValue('081234567890')).toBeTruthy();
  expect(secureStore.values.has(KodeCustKey)).toBe(false);
  // A refused number causes no navigation.
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it.each([
  ['Next', pressNext],
  [
    "the keyboard's action key",
    () => fireEvent(screen.getByPlaceholderText('Masukkan nomor hp anda'), 'submitEditing'),
  ],
])('stores the customer code and signs in a known number with %s', async (_, submit) => {
  // A known number is answered with a list of records, and `kode` in it becomes the stored
  // customer code.
  server.script = () => envelope('1', '[{"kode":"K001","nama":"Budi"}]');
  const { appStateManager, secureStore } = renderLogin();
  typeNumber('081234567890');
  submit();
  await screen.findByText('User Valid!!');
  expect(secureStore.values.get(KodeCustKey)).toBe('K001');
  expect(appStateManager.loggedIn).toBe(true);
  expect(appStateManager.currentAction.state).toBe(PageState.replaceAll);
  // `toBe` asks for the very same page configuration object, not one that looks like it.
  expect(appStateManager.currentAction.page).toBe(uploadktpPageConfig);
});

/**
 * A store whose writes fail while its other methods work as usual. The error comes as a rejected
 * promise, and nothing reaches `values`.
 */
class FailingSecureStore extends MemorySecureStore {
  override async write(): Promise<void> {
    throw new Error('keychain unavailable');
  }
}

// The first four rows fail on the reply and share one message. The last has a good reply and fails
// only when the code is stored, so its message differs. Each row has a store of its own.
it.each<[string, Reply, MemorySecureStore, string]>([
  ['an HTTP 500', { status: 500 }, new MemorySecureStore(), failureTexts.reply],
  ['data that is not JSON', envelope('1', 'not json'), new MemorySecureStore(), failureTexts.reply],
  ['an empty list', envelope('1', '[]'), new MemorySecureStore(), failureTexts.reply],
  ['a kode that is not a text', envelope('1', '[{"kode":7}]'), new MemorySecureStore(), failureTexts.reply],
  [
    'a store that cannot write',
    envelope('1', '[{"kode":"K001"}]'),
    new FailingSecureStore(),
    'Gagal menyimpan data di perangkat. Silakan coba lagi.',
  ],
])('tells the member and shows Next again after %s', async (_, reply, store, message) => {
  server.script = () => reply;
  const { appStateManager, secureStore } = renderLogin(store);
  typeNumber('081234567890');
  pressNext();
  await closeNotification(message, 'ALERT');
  expect(screen.getByText('Next')).toBeTruthy();
  // Whatever failed, no half-finished sign-in may remain: no code in the store, no signed-in state
  // and no page change.
  expect(secureStore.values.has(KodeCustKey)).toBe(false);
  expect(appStateManager.loggedIn).toBe(false);
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});
