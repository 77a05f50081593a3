/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { MemorySecureStore } from '../test_support/memory_stores';
import { PageState } from '../router/app_pages';
import { homePageConfig } from '../router/app_pages_configuration';
import { routes } from '../router/route_paths';
import { envelope, type Reply } from '../test_support/loopback_server';
import { closeNotification } from '../test_support/dialog_actions';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { shakeOnTestClock, shakeOut } from '../test_support/pin_shake';
import { renderScreen } from '../test_support/render_with_app';
import { SecurityVerifierKey } from '../platform/stored_keys';
import { checkOfflineCode, keepOfflineCode } from '../security/offline_code';
import { ConfSecurityCodeScreen } from './confsecuritycode';
import { mismatchText } from './security_code/security_code_layout';
import { heldReply } from '../test_support/held_reply';

const question = 'Apakah yakin akan menyimpan security code ini ? ';

const loopback = loopbackPerTest();

/**
 * The route carries '123456' as the first code, which the screen's state reads when it is made, so
 * typing '123456' matches and anything else does not. Every request gets the same reply until a
 * test puts another script in place.
 */
function renderConfirmation(reply: Reply = envelope('1', '[]'), secureStore?: MemorySecureStore) {
  loopback.server.script = () => reply;
  return renderScreen(<ConfSecurityCodeScreen />, {
    server: loopback.server,
    secureStore,
    route: { path: routes.confsecuritycode, args: { security: '123456' } },
  });
}

const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Security code'), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

// Runs after a failed test too, so a faked clock cannot reach the next one.
afterEach(() => jest.useRealTimers());

/**
 * Goes from the empty field to the answered question. It returns once the answer's follow-up has
 * begun, not when the service has replied, so callers wait for the outcome themselves.
 */
async function confirmMatchingCode(answer: 'YA' | 'Tidak') {
  await screen.findByText('Konfirmasi Security Code');
  typeCode('123456');
  press('SIMPAN');
  await screen.findByText(question);
  expect(screen.getByText('PESAN')).toBeTruthy();
  // The snack bar is raised before the question is asked, so both can be seen together.
  expect(screen.getByText('Security code sesuai')).toBeTruthy();
  // The answer's follow-up runs once the dialog's promise settles: inside act, so its redraw is seen.
  await act(async () => press(answer));
}

// The two cases fail on different halves of the check: '654321' has the right length but differs
// from '123456', while '12345' is already too short.
it.each([
  ['a different code', '654321'],
  ['five digits', '12345'],
])('refuses %s with the red line and asks nothing', async (_, typed) => {
  renderConfirmation();
  await screen.findByText('Konfirmasi Security Code');
  // The clock is set up before SIMPAN is pressed, because that press starts the shake.
  shakeOnTestClock();
  typeCode(typed);
  press('SIMPAN');
  await screen.findByText(mismatchText);
  await shakeOut();
  expect(screen.queryByText(question)).toBeNull();
  expect(loopback.server.requests).toHaveLength(0);
});

it('sends nothing when the member answers "Tidak", and keeps SIMPAN', async () => {
  const { appStateManager } = renderConfirmation();
  await confirmMatchingCode('Tidak');
  // "Tidak" returns before isWaiting is raised, so the button and the typed code stay as they
  // were.
  await waitFor(() => expect(screen.queryByText(question)).toBeNull());
  expect(screen.getByText('SIMPAN')).toBeTruthy();
  expect(screen.getByLabelText('Security code').props.value).toBe('123456');
  expect(loopback.server.requests).toHaveLength(0);
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('stores the code, says so, then opens the home page', async () => {
  // The envelope's second part is 'anything' here and '[]' elsewhere, and the save succeeds with
  // both.
  const { appStateManager } = renderConfirmation(envelope('1', 'anything'));
  await confirmMatchingCode('YA');
  await screen.findByText('Berhasil menyimpan data');
  // Compares the whole list, so a second request or an extra form field would fail the test as
  // well.
  expect(loopback.server.requests.map((request) => [request.target, request.form])).toEqual([
    [
      '/veltaris/pass/saveSecuCode?mode=veltaris',
      [
        ['secuCode', '123456'],
        ['kode', 'K001'],
      ],
    ],
  ]);
  // No step may be recorded while the success dialog is open; navigation follows its closing.
  expect(appStateManager.currentAction.state).toBe(PageState.none);
  await closeNotification('Berhasil menyimpan data', 'Pesan');
  expect(appStateManager.currentAction.state).toBe(PageState.replaceAll);
  expect(appStateManager.currentAction.page).toBe(homePageConfig);
  // isWaiting is not lowered after a success, so the button does not come back while the home page
  // takes over.
  expect(screen.queryByText('SIMPAN')).toBeNull();
  // The code went out in the form, yet must not appear in the debug lines.
  expect(loopback.debugLines.join('\n')).not.toContain('123456');
});

it('replaces the verifier for signing in offline with one of the new code, once the service has it', async () => {
  const secureStore = new MemorySecureStore();
  // Starts with a verifier for the old code '654321', so that a replacement can be told from a
  // first write.
  await keepOfflineCode(secureStore, 'K001', '654321');
  const before = secureStore.values.get(SecurityVerifierKey);
  renderConfirmation(envelope('1', '[]'), secureStore);
  await confirmMatchingCode('YA');
  await closeNotification('Berhasil menyimpan data', 'Pesan');
  // The screen starts this write without awaiting it, so it may end after the dialog has closed;
  // hence the polling.
  await waitFor(() => expect(secureStore.values.get(SecurityVerifierKey)).not.toBe(before));
  expect((await checkOfflineCode(secureStore, 'K001', '123456')).outcome).toBe('match');
  // The old code must stop working offline, not merely be joined by the new one.
  expect((await checkOfflineCode(secureStore, 'K001', '654321')).outcome).toBe('mismatch');
});

// A refusal, an HTTP error and an unreadable body all come out as something other than 'saved',
// and so take the same branch.
it.each<[string, Reply]>([
  ['a refusal by the service', envelope('-1', '')],
  ['a refused HTTP status', { status: 500 }],
  ['a reply that is not an envelope', { body: 'oops' }],
])('after %s shows "GAGAL !" and offers SIMPAN again', async (_, reply) => {
  const { appStateManager, secureStore } = renderConfirmation(reply);
  await confirmMatchingCode('YA');
  await closeNotification('GAGAL !', 'Pesan');
  // The store held no verifier at the start, and a failed save must not write one for a code the
  // service did not accept.
  expect(secureStore.values.has(SecurityVerifierKey)).toBe(false);
  expect(screen.getByText('SIMPAN')).toBeTruthy();
  expect(screen.getByLabelText('Security code').props.value).toBe('123456');
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('tells the member on the page that shows, and replaces the verifier, when saveSecuCode succeeds after the page was left', async () => {
  // The reply is held back so that the page can be left while the request is under way.
  const answer = heldReply();
  let leave = () => {};
  // Stands in for leaving the page: `leave` is set at each drawing and swaps the screen for a
  // plain text, which unmounts it.
  function LeavablePage() {
    const [shown, setShown] = useState(true);
    leave = () => setShown(false);
    return shown ? <ConfSecurityCodeScreen /> : <Text>left</Text>;
  }
  const secureStore = new MemorySecureStore();
  await keepOfflineCode(secureStore, 'K001', '654321');
  const { appStateManager } = renderScreen(<LeavablePage />, {
    server: loopback.server,
    secureStore,
    route: { path: routes.confsecuritycode, args: { security: '123456' } },
  });
  loopback.server.script = () => answer.reply;
  await confirmMatchingCode('YA');
  // The request must have reached the server before the page goes; otherwise the test would not
  // show a save finishing after the page was left.
  await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
  act(() => leave());
  await screen.findByText('left');
  await act(async () => answer.give(envelope('1', '[]')));
  expect(await screen.findByText('Berhasil menyimpan data')).toBeTruthy();
  expect(screen.getByText('left')).toBeTruthy();
  // A snack bar, not the page's dialog, and no page is opened from a page that is gone.
  expect(screen.queryByText('Tutup Pesan')).toBeNull();
  // The branch for an unmounted screen returns before navigating, so no step is recorded.
  expect(appStateManager.currentAction.state).toBe(PageState.none);
  await waitFor(async () =>
    expect((await checkOfflineCode(secureStore, 'K001', '123456')).outcome).toBe('match'),
  );
});

it('shows nothing when saveSecuCode answers after the member logged out', async () => {
  const answer = heldReply();
  const { connection, secureStore } = renderConfirmation();
  // Replaces the reply given at rendering, before SIMPAN sends anything.
  loopback.server.script = () => answer.reply;
  await confirmMatchingCode('YA');
  await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
  // The sign-out falls between the request and its reply, which is the order under test.
  act(() => connection.signedOut());
  await act(async () => answer.give(envelope('1', '[]')));
  // The client has the reply; nothing more can be seen, by design.
  await waitFor(() => expect(loopback.debugLines.join('\n')).toContain('CALL API RESULT'));
  // Gives the pending promise callbacks a turn, so that the absences checked next are not just
  // read too early.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(screen.queryByText('Berhasil menyimpan data')).toBeNull();
  expect(secureStore.values.has(SecurityVerifierKey)).toBe(false);
});
