/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  DESIGNATED_KODE_CUST,
  MEMBER_DESIGNATED,
  MEMBER_READY,
  type SeedMember,
} from '../server/src/seed_members';
import { KodeCustKey, LoggedInKey, UploadKey } from './platform/stored_keys';
import { designating } from './test_support/designated';
import { answerConfirmation } from './test_support/dialog_actions';
import { MemoryPreferences, MemorySecureStore } from './test_support/memory_stores';
import { renderApp, standInServicePerTest } from './test_support/whole_app';

const service = standInServicePerTest();

/** The whole app on one phone whose stores start as given, against the stand-in service. */
function renderPhone(secureStore = new MemorySecureStore(), preferences = new MemoryPreferences()) {
  // The default stores are created afresh at each call; a test that wants to look inside them
  // afterwards passes its own.
  renderApp(service, { secureStore, preferences }, { designatedKodeCust: designating(DESIGNATED_KODE_CUST) });
}

/**
 * Returns once Next is pressed, without waiting for the page that follows; each caller waits for
 * that itself.
 */
async function signIn(member: SeedMember) {
  const phoneField = await screen.findByPlaceholderText('Masukkan nomor hp anda', {}, { timeout: 10_000 });
  fireEvent.changeText(phoneField, member.nationalNumber);
  fireEvent.press(screen.getByText('Next'));
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

test('the next member on the same phone sees their own name and shows their own number at the till', async () => {
  renderPhone();
  // The designated customer skips the photo, so the home page caches the record, then leaves through
  // the ID card page opened from Settings.
  await signIn(MEMBER_DESIGNATED);
  fireEvent.press(await screen.findByText('Upload nanti', {}, { timeout: 10_000 }));
  await answerConfirmation('Anda dapat melewati upload foto ktp ini', 'YA', 'Tidak upload dulu ? ');
  // The photo may wait; the security code is asked all the same.
  await screen.findByText('VERIFY', {}, { timeout: 10_000 });
  fireEvent.changeText(screen.getByLabelText('Security code'), MEMBER_DESIGNATED.secuCode);
  fireEvent.press(screen.getByText('VERIFY'));
  expect(await screen.findByText(`WELCOME ${MEMBER_DESIGNATED.nama}`)).toBeTruthy();
  // Both getPoint calls must be on record before the tab changes, so the first member's home page
  // has made its requests by then.
  await waitFor(() => expect(service.operations.filter((name) => name === 'getPoint')).toHaveLength(2));
  fireEvent.press(tab('Settings'));
  fireEvent.press(await screen.findByRole('button', { name: 'Upload Ktp' }));
  fireEvent.press(await screen.findByText('LOGOUT'));
  await answerConfirmation('Apakah yakin akan keluar ? ', 'YA');

  // The app is not rendered again: this sign-in meets the same stores and the same running app
  // that the first member left, which is what could bring back an old name or number.
  await signIn(MEMBER_READY);
  const codeField = await screen.findByLabelText('Security code', {}, { timeout: 10_000 });
  await screen.findByText('VERIFY');
  fireEvent.changeText(codeField, MEMBER_READY.secuCode);
  fireEvent.press(screen.getByText('VERIFY'));
  expect(await screen.findByText(`WELCOME ${MEMBER_READY.nama}`)).toBeTruthy();
  // Looked for only after the new welcome has appeared; queryByText gives null for an absent text,
  // where getByText would throw.
  expect(screen.queryByText(`WELCOME ${MEMBER_DESIGNATED.nama}`)).toBeNull();
  fireEvent.press(await screen.findByText('Scan Member'));
  // The label carries the member number, so a barcode still made from the first member's record
  // would not be found.
  expect(await screen.findByLabelText(`Barcode nomor member ${MEMBER_READY.nomember}`)).toBeTruthy();
});

test('signed in, but with the customer code gone, the app starts on the login page and asks for nobody', async () => {
  const preferences = new MemoryPreferences();
  // Both flags say the sign-in was completed, while the secure store stays empty and so holds no
  // KodeCustKey.
  preferences.values.set(LoggedInKey, true);
  preferences.values.set(UploadKey, true);
  const secureStore = new MemorySecureStore();
  renderPhone(secureStore, preferences);
  expect(await screen.findByPlaceholderText('Masukkan nomor hp anda', {}, { timeout: 10_000 })).toBeTruthy();
  // Checked once the login page is showing: an empty list means the start made no request with a
  // blank customer code.
  expect(service.operations).toEqual([]);
  expect(secureStore.values.has(KodeCustKey)).toBe(false);
  // The flag may be cleared after the page appears, hence the wait. It has to be stored as false;
  // a deleted entry would fail.
  await waitFor(() => expect(preferences.values.get(LoggedInKey)).toBe(false));
});
