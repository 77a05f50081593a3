/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failureTexts } from '../helpers/failure_texts';
import { MemorySecureStore } from '../test_support/memory_stores';
import {
  DataCustKey,
  KodeCustKey,
  LoggedInKey,
  SecurityKey,
  SecurityVerifierKey,
} from '../platform/stored_keys';
import { PageState } from '../router/app_pages';
import {
  confsecutritycodePageConfig,
  homePageConfig,
  loginPageConfig,
} from '../router/app_pages_configuration';
import { routes, type ArgumentsFor } from '../router/route_paths';
import { envelope, type Reply } from '../test_support/loopback_server';
import { cachedRecordText } from '../test_support/cached_record';
import { answerConfirmation, closeNotification } from '../test_support/dialog_actions';
import { advance, until } from '../test_support/fake_clock_steps';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { fakeOnly } from '../test_support/fake_only';
import { shakeOnTestClock, shakeOut } from '../test_support/pin_shake';
import { renderScreen } from '../test_support/render_with_app';
import {
  checkOfflineCode,
  hasOfflineCode,
  keepOfflineCode,
  maxOfflineFailures,
} from '../security/offline_code';
import {
  deviceCheckText,
  nikNotFoundText,
  noCodeSetText,
  offlineCheckText,
  offlineLockedText,
  reservedCodeText,
  retryButtonText,
  offlineCheckAfterMs,
  SecurityCodeScreen,
  triesLeftText,
} from './securitycode';
import { mismatchText } from './security_code/security_code_layout';
import { heldReply } from '../test_support/held_reply';

/**
 * The recovery row's text also serves as the sign that the page checks against the service's code:
 * the tests expect it in online verify mode, and expect it gone in create mode and during the
 * check on the device.
 */
const lupaRowText = 'Lupa security code ? ';

/**
 * Tests script the answers through this server and read back what the page sent from `requests`
 * and what it logged from `debugLines`. Exact counts such as one request hold only if nothing is
 * left over from the test before.
 */
const loopback = loopbackPerTest();

/** The signed-in member's NIK, as the member's own record (getDetailUserData) gives it. */
const ownNik = '3201010101010001';
/**
 * The service answers with a list of records, so a script wraps this in an array before turning it
 * into text.
 */
const ownRecord = { nama: 'Budi Santoso', nomember: '8990012300001', nik: ownNik };

/** Answers getSecurity with `security`, lupaSecurity with `lupa` and getDetailUserData with `record`. */
function scriptReplies(
  security: Reply,
  lupa: Reply = envelope('1', '[]'),
  record: Reply = envelope('1', JSON.stringify([ownRecord])),
) {
  // The script is a function asked per request, so calling scriptReplies again in the middle of a
  // test changes the next answer without rendering anew. The retry tests depend on this. A path
  // that is neither getSecurity nor getDetailUserData falls through to `lupa`.
  loopback.server.script = (request) => {
    if (request.path.endsWith('/getSecurity')) return security;
    return request.path.endsWith('/getDetailUserData') ? record : lupa;
  };
}

/**
 * Reduces each path to its last segment, so "/veltaris/pass/getSecurity" becomes "getSecurity".
 * The order of arrival is kept, which lets a test assert the sequence of operations as well as
 * their number.
 */
const operationsSent = () => loopback.server.requests.map((request) => request.path.split('/').at(-1));

/**
 * Without `args` no route is given, and the page has to find its mode by asking getSecurity. Pass
 * a `secureStore` when the test must seed a verifier or a cached record, or spy on reads, before
 * the first render.
 */
function renderSecurityCode({
  args,
  secureStore,
}: { args?: ArgumentsFor<'/securitycode'>; secureStore?: MemorySecureStore } = {}) {
  return renderScreen(<SecurityCodeScreen />, {
    server: loopback.server,
    secureStore,
    route: args && { path: routes.securitycode, args },
  });
}

/**
 * changeText hands over the whole text in one event and replaces what was there, as a paste would,
 * so a second call needs no clearing first.
 */
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Security code'), text);
const fieldValue = () => screen.getByLabelText('Security code').props.value as string;
/**
 * getByText throws when the text is absent, so a press also proves that the button was showing at
 * that moment.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

// Runs after a failed test too. A fake setTimeout left behind would keep the next test's timers
// from firing by themselves.
afterEach(() => jest.useRealTimers());

describe('deciding the mode', () => {
  // "[]" and a code of "000000" are different replies with one meaning: the member has no code
  // yet. Both must lead to create mode.
  it.each([
    ['no record', '[]'],
    ['a member without a code', '[{"secuCode":"000000"}]'],
  ])('offers create mode for %s, and forgets a verifier of an earlier code', async (_, data) => {
    scriptReplies(envelope('1', data));
    const secureStore = new MemorySecureStore();
    // The verifier belongs to the same member, K001, so it would still accept 123456 on the device
    // although the service no longer knows a code.
    await keepOfflineCode(secureStore, 'K001', '123456');
    renderSecurityCode({ secureStore });
    await screen.findByText('Buat Security Code');
    // The heading can appear before the store has finished deleting, hence the wait instead of a
    // plain assertion.
    await waitFor(() => expect(secureStore.values.has(SecurityVerifierKey)).toBe(false));
    expect(screen.getByText('SIMPAN')).toBeTruthy();
    expect(screen.queryByText(lupaRowText)).toBeNull();
    // Comparing the full list pins three things at once: a single request, the mode in the query,
    // and the customer code in the form body.
    expect(loopback.server.requests.map((request) => [request.target, request.form])).toEqual([
      ['/veltaris/pass/getSecurity?mode=veltaris', [['kode', 'K001']]],
    ]);
  });

  it('asks for the code when the member has one', async () => {
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    renderSecurityCode();
    await screen.findByText('Masukkan Security Code');
    expect(screen.getByText('VERIFY')).toBeTruthy();
    expect(screen.getByText(lupaRowText)).toBeTruthy();
    // The code arrives in the reply body, so logging a raw reply would be enough to put it in the
    // debug output.
    expect(loopback.debugLines.join('\n')).not.toContain('123456');
  });

  it('keeps a verifier of the code, for this member, once it matches online', async () => {
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    const { secureStore, connection } = renderSecurityCode();
    await screen.findByText('VERIFY');
    typeCode('123456');
    press('VERIFY');
    // The write to the store is asynchronous and follows the press, so the assertions on the
    // stored value have to wait until the key exists.
    await waitFor(() => expect(secureStore.values.has(SecurityVerifierKey)).toBe(true));
    // What is kept must let a code be checked without containing the code as readable text.
    expect(secureStore.values.get(SecurityVerifierKey)).not.toContain('123456');
    expect((await checkOfflineCode(secureStore, 'K001', '123456')).outcome).toBe('match');
    // A verifier is bound to its customer code: the same digits under K002 give "none", not
    // "mismatch", so one member's verifier does not count as a code for another on the same
    // device.
    expect((await checkOfflineCode(secureStore, 'K002', '123456')).outcome).toBe('none');
    expect(connection.isOffline).toBe(false);
  });

  it('goes straight to create mode when opened to replace the code', async () => {
    const secureStore = new MemorySecureStore();
    // The spy goes in before rendering, because a read made during the first render would
    // otherwise be missed.
    const read = jest.spyOn(secureStore, 'read');
    renderSecurityCode({ args: { gantipass: true }, secureStore });
    await screen.findByText('Buat Security Code');
    expect(screen.getByText('SIMPAN')).toBeTruthy();
    expect(screen.queryByText(lupaRowText)).toBeNull();
    // With `gantipass` the mode is already known, so the page needs neither the service nor the
    // customer code from the device.
    expect(loopback.server.requests).toHaveLength(0);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a getSecurity reply that cannot be read', () => {
  // The last two rows show two ways a reply that did arrive can be unusable. In readSecuCodeReply,
  // "oops" makes JSON.parse throw, while `true` is neither text nor a whole number; both end as
  // "unreadable". Taking either for "no record" would let a member who has a code create another.
  it.each<[string, Reply]>([
    ['a refused HTTP status', { status: 500, body: 'oops' }],
    ['a body that is not an envelope', { body: 'not json' }],
    ['data that is not JSON', envelope('1', 'oops')],
    ['a first record without a usable code', envelope('1', '[{"secuCode":true}]')],
  ])('after %s tells the member and offers to ask again, never create mode', async (_, reply) => {
    scriptReplies(reply);
    const { appStateManager } = renderSecurityCode();
    await closeNotification(failureTexts.reply, 'PESAN');
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.queryByText('Buat Security Code')).toBeNull();
    // A code typed while the page does not know the right one must lead nowhere; the last
    // assertion of this test checks that no page was opened.
    typeCode('123456');
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    press(retryButtonText);
    await screen.findByText('Masukkan Security Code');
    // One request is the first attempt and the other is the retry.
    expect(loopback.server.requests).toHaveLength(2);
    expect(appStateManager.currentAction.state).toBe(PageState.none);
  });

  it('offers to ask again when the customer code cannot be read from the device', async () => {
    const secureStore = new MemorySecureStore();
    // Just the first read fails. The retry then reaches the store's real read and can go on to the
    // service.
    jest.spyOn(secureStore, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    scriptReplies(envelope('1', '[]'));
    renderSecurityCode({ secureStore });
    await closeNotification(failureTexts.deviceRead, 'WARNING');
    // Without the customer code there is nothing to ask getSecurity about, so the failure has to
    // stop the page before it sends a request.
    expect(loopback.server.requests).toHaveLength(0);
    press(retryButtonText);
    await screen.findByText('Buat Security Code');
  });
});

describe('verify mode', () => {
  it('opens the home page when the code matches', async () => {
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    const { appStateManager } = renderSecurityCode();
    await screen.findByText('VERIFY');
    typeCode('123456');
    press('VERIFY');
    await screen.findByText('Security code sesuai');
    // replaceAll, where create mode's next step uses addPage: the code page is not kept beneath
    // the home page.
    expect(appStateManager.currentAction.state).toBe(PageState.replaceAll);
    expect(appStateManager.currentAction.page).toBe(homePageConfig);
    expect(screen.queryByText(mismatchText)).toBeNull();
  });

  // Five digits go the same way as a wrong code here: the red line, with no message of their own.
  it.each([
    ['a different code', '654321'],
    ['five digits', '12345'],
  ])('shows the red line for %s and keeps the digits', async (_, typed) => {
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    const { appStateManager } = renderSecurityCode();
    await screen.findByText('VERIFY');
    // Called before the press, since the mismatch is what starts the shake and its timing must
    // already be under the test's control.
    shakeOnTestClock();
    typeCode(typed);
    press('VERIFY');
    await screen.findByText(mismatchText);
    // The digits are read after the shake has ended, so a field that cleared itself at the end of
    // the animation would be caught.
    await shakeOut();
    expect(fieldValue()).toBe(typed);
    expect(appStateManager.currentAction.state).toBe(PageState.none);
    // The one request is the getSecurity that chose the mode. The typed code is compared with the
    // code from that reply and is not sent anywhere.
    expect(loopback.server.requests).toHaveLength(1);
  });
});

describe('create mode', () => {
  // An incomplete code must be stopped here, before the confirmation page, which would otherwise
  // ask the member to repeat five digits.
  it('refuses five digits: red line, no page, nothing stored', async () => {
    scriptReplies(envelope('1', '[]'));
    const { appStateManager, secureStore } = renderSecurityCode();
    await screen.findByText('Buat Security Code');
    shakeOnTestClock();
    typeCode('12345');
    press('SIMPAN');
    await screen.findByText(mismatchText);
    await shakeOut();
    expect(appStateManager.currentAction.state).toBe(PageState.none);
    expect(secureStore.values.has(SecurityKey)).toBe(false);
  });

  // If "000000" were accepted, the next getSecurity would answer with it and the page would offer
  // create mode again, as the second row of the mode tests shows.
  it('refuses "000000", which the service reads as no code: a clear message, nothing stored, no page', async () => {
    scriptReplies(envelope('1', '[]'));
    const { appStateManager, secureStore } = renderSecurityCode();
    await screen.findByText('Buat Security Code');
    typeCode('000000');
    press('SIMPAN');
    await closeNotification(reservedCodeText, 'WARNING');
    expect(appStateManager.currentAction.state).toBe(PageState.none);
    // No arguments are set either, so the refused code is not handed to the confirmation page.
    expect(appStateManager.args).toBeUndefined();
    expect(secureStore.values.has(SecurityKey)).toBe(false);
    expect(loopback.server.requests).toHaveLength(1);
  });

  it('keeps the first six of a pasted code and opens the confirmation page with it, storing nothing', async () => {
    scriptReplies(envelope('1', '[]'));
    const { appStateManager, secureStore } = renderSecurityCode();
    await screen.findByText('Buat Security Code');
    typeCode('12345678');
    // Eight characters go in and the first six stay: "12345678" becomes "123456". The cut happens
    // on input, so the button acts on what the member sees.
    expect(fieldValue()).toBe('123456');
    press('SIMPAN');
    await screen.findByText('Konfirmasi security code');
    expect(appStateManager.currentAction.state).toBe(PageState.addPage);
    expect(appStateManager.currentAction.page).toBe(confsecutritycodePageConfig);
    // The new code travels to the confirmation page as a route argument, not through the secure
    // store.
    expect(appStateManager.args).toEqual({ security: '123456' });
    // Listing the keys catches a write under any name, where testing for SecurityKey alone would
    // miss one. The customer code is the sole entry expected.
    expect([...secureStore.values.keys()]).toEqual([KodeCustKey]);
    expect(fieldValue()).toBe('123456');
    expect(loopback.debugLines.join('\n')).not.toContain('123456');
  });
});

describe('recovery by NIK', () => {
  // The service's own wording for the throttled row. The dialog must show this text and not the
  // general failureTexts.reply.
  const throttledText = 'Terlalu banyak permintaan. Silakan coba lagi dalam 60 detik.';
  // Only the member's own NIK is sent: the service tells any NIK's code to whoever asks.
  it.each<[string, string, Reply, string, string, string[]]>([
    [
      'their own NIK',
      ownNik,
      envelope('1', '[{"secuCode":"654321"}]'),
      'Security code anda : 654321',
      'INFO',
      ['getDetailUserData', 'lupaSecurity'],
    ],
    [
      "another member's NIK",
      '3201010101010002',
      envelope('1', '[{"secuCode":"123456"}]'),
      nikNotFoundText,
      'INFO',
      ['getDetailUserData'],
    ],
    [
      'an unknown NIK',
      '3201010101019999',
      envelope('1', '[]'),
      nikNotFoundText,
      'INFO',
      ['getDetailUserData'],
    ],
    ['no NIK at all', '', envelope('1', '[]'), nikNotFoundText, 'INFO', []],
    [
      'their own NIK, while no code is set',
      ownNik,
      envelope('1', '[{"secuCode":"000000"}]'),
      noCodeSetText,
      'INFO',
      ['getDetailUserData', 'lupaSecurity'],
    ],
    [
      'their own NIK, with a reply that cannot be read',
      ownNik,
      { status: 502 },
      failureTexts.reply,
      'PESAN',
      ['getDetailUserData', 'lupaSecurity'],
    ],
    [
      'their own NIK, throttled',
      ownNik,
      { ...envelope('-2', '[]', throttledText), status: 429 },
      throttledText,
      'PESAN',
      ['getDetailUserData', 'lupaSecurity'],
    ],
  ])(
    'for %s shows the answer above the NIK dialog, then closes both',
    async (_, nik, reply, message, title, sent) => {
      // getSecurity has to report a usable code whatever the row tests, because the recovery row
      // shows in verify mode. The row's own reply goes to lupaSecurity, even in rows that expect
      // it never to be asked.
      scriptReplies(envelope('1', '[{"secuCode":"654321"}]'), reply);
      renderSecurityCode();
      await screen.findByText('VERIFY');
      press('Klik disini');
      await screen.findByText('Masukkan nomor nik');
      // The row without a NIK leaves the field untouched, so OK is pressed on the dialog just as
      // it opened.
      if (nik) fireEvent.changeText(screen.getByPlaceholderText('00000'), nik);
      press('OK');
      await closeNotification(message, title);
      await waitFor(() => expect(screen.queryByText('Masukkan nomor nik')).toBeNull());
      // A second notification, stacked behind the first, would still show its close button here.
      expect(screen.queryByText('Tutup Pesan')).toBeNull();
      expect(screen.getByText('VERIFY')).toBeTruthy();
      // The order matters: the member's record is fetched first and the typed NIK compared with
      // it, and lupaSecurity follows on a match. Another member's NIK therefore stops after
      // getDetailUserData, and an empty one sends neither.
      expect(operationsSent()).toEqual(['getSecurity', ...sent]);
      if (sent.includes('lupaSecurity'))
        expect(loopback.server.requests.at(-1)?.form).toEqual([['nik', nik]]);
      // This local name shadows the global console for the rest of the test; it holds the logged
      // lines as one text.
      const console = loopback.debugLines.join('\n');
      if (nik) expect(console).not.toContain(nik);
      // Covers both codes used in the table, the one from getSecurity and the one lupaSecurity
      // would give away for another member's NIK.
      expect(console).not.toMatch(/123456|654321/);
    },
  );

  // A readable record with a name and no `nik`, which is a different case from an empty list: the
  // page can go on, but has no NIK to compare with.
  const noNikRecord = envelope('1', '[{"nama":"Budi Santoso"}]');
  // The member's own code, as getSecurity gave it to the page, is 654321.
  it.each<[string, 'own' | 'other' | 'none', Reply, string, string]>([
    [
      'the record cached on the device, without asking for it',
      'own',
      { status: 500 },
      '654321',
      'Security code anda : 654321',
    ],
    [
      'a cached record of another member: asked for anew',
      'other',
      envelope('1', '[]'),
      '654321',
      failureTexts.reply,
    ],
    // Where the record names no NIK, only the member's own code is shown.
    [
      'a record that names no NIK, the code answered being their own',
      'none',
      noNikRecord,
      '654321',
      'Security code anda : 654321',
    ],
    [
      'a record that names no NIK, the code answered being another',
      'none',
      noNikRecord,
      '123456',
      nikNotFoundText,
    ],
  ])('reads the NIK from %s', async (_, cached, record, lupaCode, message) => {
    // getSecurity gives 654321 in every row, while lupaSecurity gives the row's code. With a
    // record that names no NIK, equal codes (654321) are shown, and a differing one (123456) is
    // answered as not found.
    scriptReplies(
      envelope('1', '[{"secuCode":"654321"}]'),
      envelope('1', JSON.stringify([{ secuCode: lupaCode }])),
      record,
    );
    const secureStore = new MemorySecureStore();
    // The customer code is set explicitly, since it decides whether the cached record counts: one
    // kept under K001 is the member's own, one under K002 is not.
    secureStore.values.set(KodeCustKey, 'K001');
    if (cached !== 'none') {
      secureStore.values.set(DataCustKey, cachedRecordText(cached === 'own' ? 'K001' : 'K002', [ownRecord]));
    }
    renderSecurityCode({ secureStore });
    await screen.findByText('VERIFY');
    press('Klik disini');
    fireEvent.changeText(await screen.findByPlaceholderText('00000'), '3201010101010002');
    // Replaces the NIK typed just above. The cached record names `ownNik`, so this row must type
    // that one to match.
    if (cached === 'own') fireEvent.changeText(screen.getByPlaceholderText('00000'), ownNik);
    press('OK');
    await closeNotification(message, message === failureTexts.reply ? 'PESAN' : 'INFO');
    // The record is asked for in all rows but the one cached for this member. In that row the
    // scripted answer is a 500, so a needless request could not pass unnoticed.
    expect(operationsSent().includes('getDetailUserData')).toBe(cached !== 'own');
  });

  // Both ways of submitting run the dialog's one `ok` function, so its guard against a second run
  // has to cover the keyboard as well as the button.
  it.each([
    ['OK', () => press('OK')],
    ["the keyboard's action key", () => fireEvent(screen.getByPlaceholderText('00000'), 'submitEditing')],
  ])(
    'withdraws OK while the request runs after %s, with the waiting view inside the dialog',
    async (_, submit) => {
      // Holds lupaSecurity open so the waiting state can be looked at for as long as the test
      // needs. The two earlier requests are answered at once.
      const answer = heldReply();
      loopback.server.script = (request) => {
        if (request.path.endsWith('/getSecurity')) return envelope('1', '[{"secuCode":"654321"}]');
        if (request.path.endsWith('/getDetailUserData')) return envelope('1', JSON.stringify([ownRecord]));
        return answer.reply;
      };
      renderSecurityCode();
      await screen.findByText('VERIFY');
      press('Klik disini');
      fireEvent.changeText(await screen.findByPlaceholderText('00000'), ownNik);
      submit();
      // Once lupaSecurity has arrived, the record has been read and the NIK accepted, and the
      // dialog is waiting on the held reply.
      await waitFor(() => expect(operationsSent()).toContain('lupaSecurity'));
      expect(screen.queryByText('OK')).toBeNull();
      expect(screen.getByLabelText('Memuat')).toBeTruthy();
      // Behind the dialog the page keeps its button: the waiting is the dialog's own.
      expect(screen.getByText('VERIFY', { includeHiddenElements: true })).toBeTruthy();
      // A second submit while waiting must do nothing. OK is gone by now, but the field can still
      // send this event, and `ok` returns early because `waiting` is true. The final list shows a
      // single lupaSecurity.
      fireEvent(screen.getByPlaceholderText('00000'), 'submitEditing');
      // The code differs from the 654321 the page already holds, so the message can only come from
      // this reply.
      answer.give(envelope('1', '[{"secuCode":"123456"}]'));
      await closeNotification('Security code anda : 123456', 'INFO');
      await waitFor(() => expect(screen.queryByText('Masukkan nomor nik')).toBeNull());
      expect(operationsSent()).toEqual(['getSecurity', 'getDetailUserData', 'lupaSecurity']);
    },
  );

  it('opens with an empty NIK field each time, and CANCEL sends nothing', async () => {
    scriptReplies(envelope('1', '[{"secuCode":"654321"}]'));
    renderSecurityCode();
    await screen.findByText('VERIFY');
    press('Klik disini');
    fireEvent.changeText(await screen.findByPlaceholderText('00000'), '3201');
    press('CANCEL');
    await waitFor(() => expect(screen.queryByText('Masukkan nomor nik')).toBeNull());
    press('Klik disini');
    // The dialog keeps its text in its own state, which starts empty when it is mounted again.
    expect((await screen.findByPlaceholderText('00000')).props.value).toBe('');
    // Tests the other copy of the NIK, the one the screen holds from each keystroke. Had the
    // cancelled "3201" stayed there, OK would have asked for the member's record; instead nothing
    // more is sent.
    press('OK');
    await closeNotification(nikNotFoundText, 'INFO');
    expect(operationsSent()).toEqual(['getSecurity']);
  });
});

describe('LOGOUT', () => {
  it.each<[string, Reply]>([
    ['in verify mode', envelope('1', '[{"secuCode":"123456"}]')],
    ['after a getSecurity that failed', { ...envelope('9', '[]'), status: 500 }],
  ])('%s ends the session as the settings tab does, once confirmed', async (place, reply) => {
    scriptReplies(reply);
    const secureStore = new MemorySecureStore();
    // Gives the session something to lose: the store must be empty afterwards, this verifier
    // included.
    await keepOfflineCode(secureStore, 'K001', '123456');
    const { appStateManager, preferences } = renderSecurityCode({ secureStore });
    // The two rows reach the button from different states, and the failure dialog must be closed
    // before LOGOUT can be pressed.
    if (place === 'in verify mode') await screen.findByText('VERIFY');
    else await closeNotification(failureTexts.reply, 'PESAN');
    press('LOGOUT');
    await answerConfirmation('Apakah yakin akan keluar ? ', 'Tidak');
    // Declining must leave the session as it was, so that the second press starts from the same
    // state.
    expect(appStateManager.currentAction.state).toBe(PageState.none);
    press('LOGOUT');
    await answerConfirmation('Apakah yakin akan keluar ? ', 'YA');
    await waitFor(() => expect(appStateManager.currentAction.page).toBe(loginPageConfig));
    expect(appStateManager.currentAction.state).toBe(PageState.replaceAll);
    // Checked as a whole, since a customer code or verifier left behind would carry over to the
    // next member who signs in on the device.
    expect([...secureStore.values.keys()]).toEqual([]);
    // The preferences are a separate store whose write may finish after the page has changed.
    await waitFor(() => expect(preferences.values.get(LoggedInKey)).toBe(false));
  });

  it.each<[string, ArgumentsFor<'/securitycode'> | undefined]>([
    ['in create mode, which the confirmation page follows', undefined],
    ['when the page was opened to replace the code, which has its back action', { gantipass: true }],
  ])('is not offered %s', async (_, args) => {
    scriptReplies(envelope('1', '[]'));
    renderSecurityCode({ args });
    await screen.findByText('Buat Security Code');
    expect(screen.queryByText('LOGOUT')).toBeNull();
  });
});

describe('getSecurity out of reach', () => {
  // Closes the socket without sending a byte, so the client sees a broken connection and no HTTP
  // status.
  const refused: Reply = (response) => response.socket?.destroy();
  // What these share is the lack of an envelope, so nothing shows that the service itself
  // answered. The 503 belongs here for its plain body; a 500 that carries an envelope is treated
  // differently further down.
  const outOfReach: [string, Reply][] = [
    ['no connection', refused],
    ['an HTTP error', { status: 503, body: 'down' }],
    ['a reply that is not JSON', { body: '<html>portal</html>' }],
  ];

  async function storeWithVerifier(): Promise<MemorySecureStore> {
    const secureStore = new MemorySecureStore();
    await keepOfflineCode(secureStore, 'K001', '123456');
    return secureStore;
  }

  it.each(outOfReach)('after %s checks the code on the device and opens home offline', async (_, reply) => {
    scriptReplies(reply);
    const { appStateManager, connection } = renderSecurityCode({ secureStore: await storeWithVerifier() });
    await screen.findByText(offlineCheckText);
    expect(screen.getByText('Masukkan Security Code')).toBeTruthy();
    // Recovery needs the service.
    expect(screen.queryByText(lupaRowText)).toBeNull();
    typeCode('123456');
    press('VERIFY');
    await screen.findByText('Security code sesuai');
    expect(appStateManager.currentAction.page).toBe(homePageConfig);
    // The code was right but was checked without the service, so the member area has to open
    // knowing that it is offline.
    expect(connection.isOffline).toBe(true);
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
    // A match on the device does not ask the service again before opening home.
    expect(loopback.server.requests).toHaveLength(1);
  });

  it(`blocks the check after ${maxOfflineFailures} wrong codes, telling the tries left; the online check still opens home`, async () => {
    scriptReplies(refused);
    const { appStateManager, secureStore } = renderSecurityCode({ secureStore: await storeWithVerifier() });
    await screen.findByText(offlineCheckText);
    // Counts in step with the device. With a limit of five, the loop expects 4, 3, no count for
    // the short code, then 2 and 1, which leaves one try for the press after the loop.
    let triesLeft = maxOfflineFailures;
    for (let attempt = 1; attempt <= maxOfflineFailures; attempt++) {
      const short = attempt === 3;
      typeCode(short ? '12345' : '654321');
      press('VERIFY');
      await screen.findByText(mismatchText);
      // The button is back once the device has checked the code.
      await screen.findByText('VERIFY');
      if (short) {
        // The count from the attempt before must also disappear, otherwise the short code would
        // look like a counted guess.
        expect(screen.queryByText(/^Sisa/)).toBeNull();
      } else {
        triesLeft -= 1;
        expect(screen.getByText(triesLeftText(triesLeft))).toBeTruthy();
      }
    }
    // The short code was no guess: the fifth counted one is a sixth press.
    typeCode('654321');
    press('VERIFY');
    await closeNotification(offlineLockedText, 'WARNING');
    // The block works by removing the verifier, so even the right code cannot be checked on the
    // device any more.
    expect(await hasOfflineCode(secureStore, 'K001')).toBe(false);
    expect(screen.queryByText(/^Sisa/)).toBeNull();
    expect(appStateManager.currentAction.state).toBe(PageState.none);

    // The lock concerns the device check alone. Once the service answers, the code is compared
    // with its reply and the member gets in.
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    press(retryButtonText);
    await screen.findByText(lupaRowText);
    typeCode('123456');
    press('VERIFY');
    await screen.findByText('Security code sesuai');
    expect(appStateManager.currentAction.page).toBe(homePageConfig);
  });

  it('without a verifier, tells the member and offers to ask again', async () => {
    scriptReplies(refused);
    renderSecurityCode();
    await closeNotification(failureTexts.reply, 'PESAN');
    expect(screen.getByText(retryButtonText)).toBeTruthy();
    expect(screen.queryByText(offlineCheckText)).toBeNull();
  });

  // Here an envelope did arrive, so the service was reached and answered with a failure. That must
  // not open the way to the check on the device, or an error from the service would be enough to
  // skip it.
  it.each<[string, Reply]>([
    ['a 403 with an envelope', { ...envelope('0', '[]', 'ditolak'), status: 403 }],
    ['a 500 with an envelope', { ...envelope('9', '[]'), status: 500 }],
  ])(
    'after %s, which the service sent, tells the member and never checks on the device',
    async (_, reply) => {
      scriptReplies(reply);
      // The verifier is there and would match, so its absence cannot be why the device check is
      // not offered.
      renderSecurityCode({ secureStore: await storeWithVerifier() });
      await closeNotification(failureTexts.reply, 'PESAN');
      expect(screen.getByText(retryButtonText)).toBeTruthy();
      expect(screen.queryByText(offlineCheckText)).toBeNull();
    },
  );
});

describe('getSecurity refused', () => {
  const throttledText = 'Terlalu banyak permintaan. Silakan coba lagi dalam 60 detik.';
  // Both carry "-2" and a message, with and without an HTTP error status. readSecuCodeReply has no
  // case for "-2": data of "null" parses to something that is no list and gives "unreadable". The
  // service's words therefore have to come from the envelope's message.
  const refusals: [string, Reply, string][] = [
    ['a "-2"', envelope('-2', '', 'Akun diblokir'), 'Akun diblokir'],
    ['a throttled request', { ...envelope('-2', 'null', throttledText), status: 429 }, throttledText],
  ];

  it.each(refusals)(
    "after %s shows the service's words and checks the code on the device, the member area online",
    async (_, reply, message) => {
      scriptReplies(reply);
      const secureStore = new MemorySecureStore();
      await keepOfflineCode(secureStore, 'K001', '123456');
      // Guesses typed earlier count here too: the device check is the same one.
      expect((await checkOfflineCode(secureStore, 'K001', '000001')).outcome).toBe('mismatch');
      const { appStateManager, connection } = renderSecurityCode({ secureStore });
      // The service's words in its dialog, and on the page above the check once it is closed.
      await screen.findByText(deviceCheckText, { includeHiddenElements: true });
      expect(screen.getByText('PESAN')).toBeTruthy();
      fireEvent.press(screen.getByText('Tutup Pesan'));
      // The message stands twice while the dialog is open, once in it and once on the page.
      // Exactly one match means that the dialog has closed and the page has kept its copy.
      await waitFor(() => expect(screen.getAllByText(message)).toHaveLength(1));
      expect(screen.queryByText(offlineCheckText)).toBeNull();
      expect(screen.queryByText(failureTexts.reply)).toBeNull();
      typeCode('654321');
      press('VERIFY');
      // Two tries are gone: the guess made before rendering and the one just typed. With a limit
      // of five, three are left.
      await screen.findByText(triesLeftText(maxOfflineFailures - 2));
      typeCode('123456');
      press('VERIFY');
      await screen.findByText('Security code sesuai');
      expect(appStateManager.currentAction.page).toBe(homePageConfig);
      // The service did answer, even if with a refusal, so a match on the device does not mark the
      // connection as offline, unlike the tests above.
      expect(connection.isOffline).toBe(false);
      expect(loopback.server.requests).toHaveLength(1);
    },
  );

  it.each(refusals)(
    'after %s without a verifier offers to ask again, with no words of its own',
    async (_, reply, message) => {
      scriptReplies(reply);
      renderSecurityCode();
      await closeNotification(message, 'PESAN');
      expect(screen.getByText(retryButtonText)).toBeTruthy();
      expect(screen.queryByText(deviceCheckText)).toBeNull();
      // The service's message is the one notification. A general failure text queued behind it
      // would show up here.
      expect(screen.queryByText('Tutup Pesan')).toBeNull();
    },
  );
});

describe('getSecurity hanging', () => {
  /** getSecurity waits until the test answers it. */
  function holdSecurity() {
    const held = heldReply();
    // Returns the same held reply for whatever is asked; the test answers it by calling the
    // function returned below.
    loopback.server.script = () => held.reply;
    return held.give;
  }

  // Just the two timer functions are faked. The loopback server and promises keep running for
  // real, so a request can still arrive while the page's clock stands still.
  beforeEach(() => fakeOnly(['setTimeout', 'clearTimeout']));
  afterEach(() => jest.useRealTimers());

  async function renderHeld({ verifier }: { verifier: boolean }) {
    const answer = holdSecurity();
    const secureStore = new MemorySecureStore();
    if (verifier) await keepOfflineCode(secureStore, 'K001', '123456');
    const rendered = renderSecurityCode({ secureStore });
    // The request must have arrived before the clock moves, so that the wait being measured is one
    // for a reply that is already due.
    await until(() => loopback.server.requests.length === 1);
    // Stops one millisecond short to pin the limit from both sides: still waiting here, and the
    // offer after the single step that follows.
    await advance(offlineCheckAfterMs - 1);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText(offlineCheckText)).toBeNull();
    await advance(1);
    // Without a verifier the condition is true at once, because no offer is to be expected; the
    // test itself then checks that none appears.
    await until(() => !verifier || screen.queryByText(offlineCheckText) !== null);
    return { ...rendered, answer };
  }

  it(`with a verifier offers the device check after ${offlineCheckAfterMs / 1000} s, which opens home offline`, async () => {
    const { appStateManager, connection } = await renderHeld({ verifier: true });
    expect(screen.getByText('Masukkan Security Code')).toBeTruthy();
    typeCode('123456');
    press('VERIFY');
    // Home opens although getSecurity is still unanswered: the held reply is never given in this
    // test.
    await until(() => appStateManager.currentAction.page === homePageConfig);
    expect(connection.isOffline).toBe(true);
    // The field's own timers (the newest digit shown a moment) run out inside act.
    await advance(1_000);
  });

  it('with a verifier, a usable reply arriving after the offer takes over', async () => {
    const { answer } = await renderHeld({ verifier: true });
    // The service's code, 654321, differs on purpose from the 123456 behind the verifier, so the
    // next check shows which of the two is in force.
    answer(envelope('1', '[{"secuCode":"654321"}]'));
    await until(() => screen.queryByText(lupaRowText) !== null);
    expect(screen.queryByText(offlineCheckText)).toBeNull();
    // 123456 would pass on the device. The red line it gets proves that the check now goes by the
    // service's reply.
    typeCode('123456');
    press('VERIFY');
    await until(() => screen.queryByText(mismatchText) !== null);
    await advance(1_000);
  });

  it('without a verifier, keeps waiting for the reply', async () => {
    const { answer } = await renderHeld({ verifier: false });
    // Goes 20 seconds beyond the moment of the offer, so a device check that was merely late would
    // be seen.
    await advance(20_000);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText(offlineCheckText)).toBeNull();
    // The late reply is still accepted, so the long wait has not made the page give up on its
    // request.
    answer(envelope('1', '[{"secuCode":"654321"}]'));
    await until(() => screen.queryByText('VERIFY') !== null);
  });
});
