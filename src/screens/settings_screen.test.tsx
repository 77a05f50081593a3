/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failureTexts } from '../helpers/failure_texts';
import { DataCustKey } from '../platform/stored_keys';
import { PageState } from '../router/app_pages';
import { secutritycodePageConfig, uploadktpPageConfig } from '../router/app_pages_configuration';
import { designating } from '../test_support/designated';
import { closeNotification } from '../test_support/dialog_actions';
import { envelope, type Reply } from '../test_support/loopback_server';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { MemorySecureStore } from '../test_support/memory_stores';
import { renderScreen } from '../test_support/render_with_app';
import { SettingsScreen } from './settings_screen';
import { appVersionText } from '../test_support/app_version';
import { heldReply } from '../test_support/held_reply';

/**
 * Tests and helpers read `loopback.server` at the moment they need it, so they see the server of
 * the running test, with its own script and list of requests.
 */
const loopback = loopbackPerTest();

/**
 * Kept as text because twenty digits are more than a number can hold exactly: as a number this
 * would become 20000000000000000000 and lose its final 4.
 */
const designated = '20000000000000000004';
const dialogTitle = 'Masukkan Security Code Anda';
const matches = 'Security code anda sesuai';
const differs = 'Security code anda tidak sesuai';

/**
 * With the default "K001" the designated check answers false, so "Upload Ktp" shows only when a
 * test passes `designated`. A store is passed in when a test must plant values or make a call
 * fail.
 */
function renderSettings({
  kode = 'K001',
  secureStore,
}: { kode?: string; secureStore?: MemorySecureStore } = {}) {
  return renderScreen(<SettingsScreen />, {
    server: loopback.server,
    kode,
    secureStore,
    settings: { designatedKodeCust: designating(designated) },
  });
}

function answerGetSecurity(reply: Reply) {
  // The same reply goes to every request whatever its path, so a test that opens the dialog twice
  // needs to set it only once.
  loopback.server.script = () => reply;
}

const codeField = () => screen.getByLabelText('Security code saat ini');
const press = (text: string) => fireEvent.press(screen.getByText(text));
// A tile is named by its caption alone.
const tileName = (caption: string) => caption;
/**
 * The tile is found by role and accessible name, because "Logout" is given as both caption and
 * watermark and the word alone may not point to one element.
 */
const pressTile = (caption: string) =>
  fireEvent.press(screen.getByRole('button', { name: tileName(caption) }));

/**
 * The dialog opens only after the stored customer code is read and getSecurity has answered. When
 * this returns, the service's code is already in place and one more request has been recorded.
 */
async function openCodeDialog() {
  pressTile('Ganti Security Code');
  await screen.findByText(dialogTitle);
}

describe('the tiles', () => {
  it.each([
    ['the designated customer', designated, ['Ganti Security Code', 'Upload Ktp', 'Logout']],
    ['any other customer', 'K001', ['Ganti Security Code', 'Logout']],
  ])('for %s', async (_, kode, captions) => {
    renderSettings({ kode });
    await screen.findByText(appVersionText);
    // The third button arrives late: `isDesignated` starts false and turns true only after the
    // stored code has been read and compared.
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(captions.length));
    for (const caption of captions) expect(screen.getByRole('button', { name: caption })).toBeTruthy();
  });

  it('"Upload Ktp" pushes the ID card page for another upload', async () => {
    const { appStateManager } = renderSettings({ kode: designated });
    fireEvent.press(await screen.findByRole('button', { name: tileName('Upload Ktp') }));
    expect(appStateManager.currentAction.state).toBe(PageState.addPage);
    expect(appStateManager.currentAction.page).toBe(uploadktpPageConfig);
    // This argument is what makes the ID card page keep a member who already has a photo, instead
    // of moving on at once.
    expect(appStateManager.args).toEqual({ uploadktp: true });
  });
});

describe('"Ganti Security Code"', () => {
  it('opens the security code page in create mode after the right code', async () => {
    answerGetSecurity(envelope('1', '[{"secuCode":"123456"}]'));
    const { appStateManager } = renderSettings();
    await openCodeDialog();
    // One request, carrying the customer code alone. The typed code is compared on the device and
    // is not sent.
    expect(loopback.server.requests.map((request) => [request.target, request.form])).toEqual([
      ['/veltaris/pass/getSecurity?mode=veltaris', [['kode', 'K001']]],
    ]);
    fireEvent.changeText(codeField(), '123456');
    press('OK');
    // The order matters: the page change and the closing of the dialog both wait until this
    // message has been closed.
    await closeNotification(matches, 'INFO');
    await waitFor(() => expect(screen.queryByText(dialogTitle)).toBeNull());
    expect(appStateManager.currentAction.state).toBe(PageState.addPage);
    expect(appStateManager.currentAction.page).toBe(secutritycodePageConfig);
    expect(appStateManager.args).toEqual({ gantipass: true });
    expect(loopback.debugLines.join('\n')).not.toContain('123456');
  });

  // The service holds 123457, one digit away from the third entry's result. "12a34567" loses its
  // letter first (1234567) and is then cut to six digits (123456); cutting first would leave only
  // 12345. Five digits fail on length before any comparison.
  it.each([
    ['a wrong code', '654321', '654321'],
    ['five digits', '12345', '12345'],
    ['letters among more than six digits (six digits kept)', '12a34567', '123456'],
  ])('refuses %s and keeps the dialog with its text', async (_, typed, kept) => {
    answerGetSecurity(envelope('1', '[{"secuCode":"123457"}]'));
    const { appStateManager } = renderSettings();
    await openCodeDialog();
    fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
    press('OK');
    await closeNotification(differs, 'ALERT');
    expect(screen.getByText(dialogTitle)).toBeTruthy();
    expect(codeField().props.value).toBe(kept);
    expect(appStateManager.currentAction.state).toBe(PageState.none);
  });

  it('opens empty again after a cancel, and then refuses OK', async () => {
    answerGetSecurity(envelope('1', '[{"secuCode":"123456"}]'));
    renderSettings();
    await openCodeDialog();
    fireEvent.changeText(codeField(), '123456');
    press('CANCEL');
    await waitFor(() => expect(screen.queryByText(dialogTitle)).toBeNull());
    await openCodeDialog();
    // Two copies must be cleared: the field's own text and the screen's `enteredCode`. If the
    // screen kept 123456, OK would be accepted under an empty field.
    expect(codeField().props.value).toBe('');
    press('OK');
    await closeNotification(differs, 'ALERT');
    // Each opening fetches the code again, so a cancelled dialog does not leave an old answer in
    // use.
    expect(loopback.server.requests).toHaveLength(2);
  });

  // Neither reply replaces the empty `serverSecuCode`. Typed digits differ from it, and the empty
  // entry, which would equal it, is stopped by the length check.
  it.each([
    ['no code set yet', '[{"secuCode":"000000"}]'],
    ['no record', '[]'],
  ])('with %s on the service refuses every entry', async (_, data) => {
    answerGetSecurity(envelope('1', data));
    const { appStateManager } = renderSettings();
    for (const typed of ['000000', '123456', '']) {
      await openCodeDialog();
      fireEvent.changeText(codeField(), typed);
      press('OK');
      await closeNotification(differs, 'ALERT');
      // A refused entry leaves the dialog open, so it has to be cancelled before the next round
      // can press the tile.
      press('CANCEL');
      await waitFor(() => expect(screen.queryByText(dialogTitle)).toBeNull());
    }
    expect(appStateManager.currentAction.state).toBe(PageState.none);
  });

  it.each<[string, Reply]>([
    ['a refused HTTP status', { status: 502 }],
    ['data that is not JSON', envelope('1', 'Error While fetching data')],
  ])('after %s says the code could not be fetched and opens no dialog', async (_, reply) => {
    // Both replies are unusable, so the fetch reports failure and the dialog step is skipped. The
    // tile returns because the waiting flag is cleared on either outcome.
    answerGetSecurity(reply);
    renderSettings();
    pressTile('Ganti Security Code');
    await closeNotification(failureTexts.reply, 'PESAN');
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(screen.getByText('Ganti Security Code')).toBeTruthy();
  });

  it('waits in place of the tile while the code is fetched, and a second press starts nothing', async () => {
    // The reply is held back until `give`, which keeps the screen in its waiting state long enough
    // to look at it.
    const answer = heldReply();
    loopback.server.script = () => answer.reply;
    renderSettings();
    pressTile('Ganti Security Code');
    await screen.findByLabelText('Memuat');
    expect(screen.queryByText('Ganti Security Code')).toBeNull();
    await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
    answer.give(envelope('1', '[{"secuCode":"123456"}]'));
    await screen.findByText(dialogTitle);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(loopback.server.requests).toHaveLength(1);
  });
});

describe('"Logout"', () => {
  it('stays signed in and says so when the device store cannot delete', async () => {
    const secureStore = new MemorySecureStore();
    secureStore.values.set(DataCustKey, '[{"nama":"Budi"}]');
    // Only the first delete fails. The record planted above must survive it, since a member told
    // of the failure is still signed in.
    jest.spyOn(secureStore, 'delete').mockRejectedValueOnce(new Error('keystore locked'));
    const { appStateManager } = renderSettings({ secureStore });
    pressTile('Logout');
    await closeNotification(failureTexts.deviceWrite, 'WARNING');
    expect(appStateManager.currentAction.state).toBe(PageState.none);
    expect(secureStore.values.has(DataCustKey)).toBe(true);
  });
});
