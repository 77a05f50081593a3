/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MEMBER_NEW } from '../server/src/seed_members';
import {
  KodeCustKey,
  LoggedInKey,
  SecurityKey,
  SecurityVerifierKey,
  UploadKey,
} from './platform/stored_keys';
import { checkOfflineCode } from './security/offline_code';
import { answerConfirmation, closeNotification } from './test_support/dialog_actions';
import { MemoryPreferences, MemorySecureStore } from './test_support/memory_stores';
import { renderApp, standInServicePerTest } from './test_support/whole_app';

const service = standInServicePerTest();

test('a code kept in the clear by an earlier version is deleted at start, and a new code leaves only its verifier', async () => {
  const secureStore = new MemorySecureStore();
  // The stores are filled before renderApp, so the app starts as a signed-in member whose code is
  // still kept in the clear.
  secureStore.values.set(KodeCustKey, MEMBER_NEW.kode);
  secureStore.values.set(SecurityKey, '975310');
  const preferences = new MemoryPreferences();
  preferences.values.set(LoggedInKey, true);
  preferences.values.set(UploadKey, true);
  const written: string[] = [];
  // Bound before the spy replaces the method: the mock records each key and still stores the
  // value, where calling secureStore.write from inside it would recurse.
  const write = secureStore.write.bind(secureStore);
  jest.spyOn(secureStore, 'write').mockImplementation((key, value) => {
    written.push(key);
    return write(key, value);
  });
  renderApp(service, { secureStore, preferences });
  // Waiting here, before a new code is typed, ties the deletion to the start rather than to the
  // save below.
  await waitFor(() => expect(secureStore.values.has(SecurityKey)).toBe(false));

  const code = '246810';
  const codeField = await screen.findByLabelText('Security code', {}, { timeout: 10_000 });
  await screen.findByText('Buat Security Code');
  fireEvent.changeText(codeField, code);
  fireEvent.press(screen.getByText('SIMPAN'));
  await screen.findByText('Konfirmasi Security Code');
  // The confirmation step reuses the label and the button text, so the last match is taken as the
  // one on top.
  const fields = screen.getAllByLabelText('Security code');
  fireEvent.changeText(fields[fields.length - 1], code);
  fireEvent.press(screen.getAllByText('SIMPAN').at(-1)!);
  await answerConfirmation('Apakah yakin akan menyimpan security code ini ? ', 'YA');
  await closeNotification('Berhasil menyimpan data', 'Pesan');
  expect(await screen.findByText(`WELCOME ${MEMBER_NEW.nama}`)).toBeTruthy();
  await waitFor(() => expect(secureStore.values.has(SecurityVerifierKey)).toBe(true));

  // The key log also catches a clear code written and then deleted, which the final contents would
  // not show.
  expect(written).not.toContain(SecurityKey);
  // Uses includes, so a code embedded in a longer value, such as JSON, fails too.
  expect([...secureStore.values.values()].filter((value) => value.includes(code))).toEqual([]);
  expect((await checkOfflineCode(secureStore, MEMBER_NEW.kode, code)).outcome).toBe('match');
});
