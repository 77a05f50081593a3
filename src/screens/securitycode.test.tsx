/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failureTexts } from '../helpers/failure_texts';
import { MemorySecureStore } from '../test_support/memory_stores';
import { KodeCustKey, SecurityKey, SecurityVerifierKey } from '../platform/stored_keys';
import { PageState } from '../router/app_pages';
import { confsecutritycodePageConfig, homePageConfig } from '../router/app_pages_configuration';
import { routes, type ArgumentsFor } from '../router/route_paths';
import { envelope, type Reply } from '../test_support/loopback_server';
import { closeNotification } from '../test_support/dialog_actions';
import { advance, until } from '../test_support/fake_clock_steps';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { fakeOnly } from '../test_support/fake_only';
import { shakeOnTestClock, shakeOut } from '../test_support/pin_shake';
import { renderScreen } from '../test_support/render_with_app';
import { checkOfflineCode, keepOfflineCode, maxOfflineFailures } from '../security/offline_code';
import {
  offlineCheckText,
  offlineLockedText,
  reservedCodeText,
  retryButtonText,
  offlineCheckAfterMs,
  SecurityCodeScreen,
} from './securitycode';
import { mismatchText } from './security_code/security_code_layout';

const lupaRowText = 'Lupa security code ? ';

const loopback = loopbackPerTest();

/** Answers getSecurity with `security` and lupaSecurity with `lupa`. */
function scriptReplies(security: Reply, lupa: Reply = envelope('1', '[]')) {
  loopback.server.script = (request) => (request.path.endsWith('/getSecurity') ? security : lupa);
}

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

const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Security code'), text);
const fieldValue = () => screen.getByLabelText('Security code').props.value as string;
const press = (text: string) => fireEvent.press(screen.getByText(text));

afterEach(() => jest.useRealTimers());

describe('deciding the mode', () => {
  it.each([
    ['no record', '[]'],
    ['a member without a code', '[{"secuCode":"000000"}]'],
  ])('offers create mode for %s, and forgets a verifier of an earlier code', async (_, data) => {
    scriptReplies(envelope('1', data));
    const secureStore = new MemorySecureStore();
    await keepOfflineCode(secureStore, 'K001', '123456');
    renderSecurityCode({ secureStore });
    await screen.findByText('Buat Security Code');
    await waitFor(() => expect(secureStore.values.has(SecurityVerifierKey)).toBe(false));
    expect(screen.getByText('SIMPAN')).toBeTruthy();
    expect(screen.queryByText(lupaRowText)).toBeNull();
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
    expect(loopback.debugLines.join('\n')).not.toContain('123456');
  });

  it('keeps a verifier of the code, for this member, once it matches online', async () => {
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    const { secureStore, connection } = renderSecurityCode();
    await screen.findByText('VERIFY');
    typeCode('123456');
    press('VERIFY');
    await waitFor(() => expect(secureStore.values.has(SecurityVerifierKey)).toBe(true));
    expect(secureStore.values.get(SecurityVerifierKey)).not.toContain('123456');
    expect(await checkOfflineCode(secureStore, 'K001', '123456')).toBe('match');
    expect(await checkOfflineCode(secureStore, 'K002', '123456')).toBe('none');
    expect(connection.isOffline).toBe(false);
  });

  it('goes straight to create mode when opened to replace the code', async () => {
    const secureStore = new MemorySecureStore();
    const read = jest.spyOn(secureStore, 'read');
    renderSecurityCode({ args: { gantipass: true }, secureStore });
    await screen.findByText('Buat Security Code');
    expect(screen.getByText('SIMPAN')).toBeTruthy();
    expect(screen.queryByText(lupaRowText)).toBeNull();
    expect(loopback.server.requests).toHaveLength(0);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a getSecurity reply that cannot be read', () => {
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
    typeCode('123456');
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    press(retryButtonText);
    await screen.findByText('Masukkan Security Code');
    expect(loopback.server.requests).toHaveLength(2);
    expect(appStateManager.currentAction.state).toBe(PageState.none);
  });

  it('offers to ask again when the customer code cannot be read from the device', async () => {
    const secureStore = new MemorySecureStore();
    jest.spyOn(secureStore, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    scriptReplies(envelope('1', '[]'));
    renderSecurityCode({ secureStore });
    await closeNotification(failureTexts.deviceRead, 'WARNING');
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
    expect(appStateManager.currentAction.state).toBe(PageState.replaceAll);
    expect(appStateManager.currentAction.page).toBe(homePageConfig);
    expect(screen.queryByText(mismatchText)).toBeNull();
  });

  it.each([
    ['a different code', '654321'],
    ['five digits', '12345'],
  ])('shows the red line for %s and keeps the digits', async (_, typed) => {
    scriptReplies(envelope('1', '[{"secuCode":"123456"}]'));
    const { appStateManager } = renderSecurityCode();
    await screen.findByText('VERIFY');
    shakeOnTestClock();
    typeCode(typed);
    press('VERIFY');
    await screen.findByText(mismatchText);
    await shakeOut();
    expect(fieldValue()).toBe(typed);
    expect(appStateManager.currentAction.state).toBe(PageState.none);
    expect(loopback.server.requests).toHaveLength(1);
  });
});

describe('create mode', () => {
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

  it('refuses "000000", which the service reads as no code: a clear message, nothing stored, no page', async () => {
    scriptReplies(envelope('1', '[]'));
    const { appStateManager, secureStore } = renderSecurityCode();
    await screen.findByText('Buat Security Code');
    typeCode('000000');
    press('SIMPAN');
    await closeNotification(reservedCodeText, 'WARNING');
    expect(appStateManager.currentAction.state).toBe(PageState.none);
    expect(appStateManager.args).toBeUndefined();
    expect(secureStore.values.has(SecurityKey)).toBe(false);
    expect(loopback.server.requests).toHaveLength(1);
  });

  it('keeps the first six of a pasted code and opens the confirmation page with it, storing nothing', async () => {
    scriptReplies(envelope('1', '[]'));
    const { appStateManager, secureStore } = renderSecurityCode();
    await screen.findByText('Buat Security Code');
    typeCode('12345678');
    expect(fieldValue()).toBe('123456');
    press('SIMPAN');
    await screen.findByText('Konfirmasi security code');
    expect(appStateManager.currentAction.state).toBe(PageState.addPage);
    expect(appStateManager.currentAction.page).toBe(confsecutritycodePageConfig);
    expect(appStateManager.args).toEqual({ security: '123456' });
    expect([...secureStore.values.keys()]).toEqual([KodeCustKey]);
    expect(fieldValue()).toBe('123456');
    expect(loopback.debugLines.join('\n')).not.toContain('123456');
  });
});

describe('recovery by NIK', () => {
  it.each<[string, string, Reply, string, string]>([
    [
      'a known NIK',
      '3201010101010001',
      envelope('1', '[{"secuCode":"123456"}]'),
      'Security code anda : 123456',
      'INFO',
    ],
    ['an unknown NIK', '3201010101019999', envelope('1', '[]'), 'Data tidak ditemukan', 'INFO'],
    ['no NIK at all', '', envelope('1', '[]'), 'Data tidak ditemukan', 'INFO'],
    ['a reply that cannot be read', '3201010101010001', { status: 502 }, failureTexts.reply, 'PESAN'],
  ])(
    'for %s shows the answer above the NIK dialog, then closes both',
    async (_, nik, reply, message, title) => {
      scriptReplies(envelope('1', '[{"secuCode":"654321"}]'), reply);
      renderSecurityCode();
      await screen.findByText('VERIFY');
      press('Klik disini');
      await screen.findByText('Masukkan nomor nik');
      if (nik) fireEvent.changeText(screen.getByPlaceholderText('00000'), nik);
      press('OK');
      await closeNotification(message, title);
      await waitFor(() => expect(screen.queryByText('Masukkan nomor nik')).toBeNull());
      expect(screen.getByText('VERIFY')).toBeTruthy();
      expect(loopback.server.requests[1].target).toBe('/veltaris/pass/lupaSecurity?mode=veltaris');
      expect(loopback.server.requests[1].form).toEqual([['nik', nik]]);
      const console = loopback.debugLines.join('\n');
      if (nik) expect(console).not.toContain(nik);
      expect(console).not.toMatch(/123456|654321/);
    },
  );

  it.each([
    ['OK', () => press('OK')],
    ["the keyboard's action key", () => fireEvent(screen.getByPlaceholderText('00000'), 'submitEditing')],
  ])(
    'withdraws OK while the request runs after %s, with the waiting view inside the dialog',
    async (_, submit) => {
      let answer: (reply: Reply) => void = () => {};
      loopback.server.script = (request) =>
        request.path.endsWith('/getSecurity')
          ? envelope('1', '[{"secuCode":"654321"}]')
          : new Promise<Reply>((resolve) => (answer = resolve));
      renderSecurityCode();
      await screen.findByText('VERIFY');
      press('Klik disini');
      fireEvent.changeText(await screen.findByPlaceholderText('00000'), '3201010101010001');
      submit();
      await waitFor(() => expect(loopback.server.requests).toHaveLength(2));
      expect(screen.queryByText('OK')).toBeNull();
      expect(screen.getByLabelText('Memuat')).toBeTruthy();
      // Behind the dialog the page keeps its button: the waiting is the dialog's own.
      expect(screen.getByText('VERIFY', { includeHiddenElements: true })).toBeTruthy();
      fireEvent(screen.getByPlaceholderText('00000'), 'submitEditing');
      answer(envelope('1', '[{"secuCode":"123456"}]'));
      await closeNotification('Security code anda : 123456', 'INFO');
      await waitFor(() => expect(screen.queryByText('Masukkan nomor nik')).toBeNull());
      expect(loopback.server.requests).toHaveLength(2);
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
    expect((await screen.findByPlaceholderText('00000')).props.value).toBe('');
    press('OK');
    await closeNotification('Data tidak ditemukan', 'INFO');
    expect(loopback.server.requests.map((request) => request.form)).toEqual([
      [['kode', 'K001']],
      [['nik', '']],
    ]);
  });
});

describe('getSecurity out of reach', () => {
  const refused: Reply = (response) => response.socket?.destroy();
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
    expect(connection.isOffline).toBe(true);
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
    expect(loopback.server.requests).toHaveLength(1);
  });

  it(`deletes the verifier after ${maxOfflineFailures} wrong codes; the online check still opens home`, async () => {
    scriptReplies(refused);
    const { appStateManager, secureStore } = renderSecurityCode({ secureStore: await storeWithVerifier() });
    await screen.findByText(offlineCheckText);
    for (let attempt = 1; attempt <= maxOfflineFailures; attempt++) {
      typeCode(attempt === 3 ? '12345' : '654321');
      press('VERIFY');
      await screen.findByText(mismatchText);
      // The button is back once the device has checked the code.
      await screen.findByText('VERIFY');
    }
    // The short code was no guess: the fifth counted one is a sixth press.
    typeCode('654321');
    press('VERIFY');
    await closeNotification(offlineLockedText, 'WARNING');
    expect(secureStore.values.has(SecurityVerifierKey)).toBe(false);
    expect(appStateManager.currentAction.state).toBe(PageState.none);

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

  it.each<[string, Reply]>([
    ['a 403 with an envelope', { ...envelope('0', '[]', 'ditolak'), status: 403 }],
    ['a 500 with an envelope', { ...envelope('9', '[]'), status: 500 }],
  ])(
    'after %s, which the service sent, tells the member and never checks on the device',
    async (_, reply) => {
      scriptReplies(reply);
      renderSecurityCode({ secureStore: await storeWithVerifier() });
      await closeNotification(failureTexts.reply, 'PESAN');
      expect(screen.getByText(retryButtonText)).toBeTruthy();
      expect(screen.queryByText(offlineCheckText)).toBeNull();
    },
  );

  it('a "-2" refusal keeps its own message and is never read as out of reach', async () => {
    scriptReplies(envelope('-2', '', 'Akun diblokir'));
    const { secureStore } = renderSecurityCode({ secureStore: await storeWithVerifier() });
    await closeNotification('Akun diblokir', 'PESAN');
    expect(screen.getByText(retryButtonText)).toBeTruthy();
    expect(screen.queryByText(offlineCheckText)).toBeNull();
    expect(secureStore.values.has(SecurityVerifierKey)).toBe(true);
  });
});

describe('getSecurity hanging', () => {
  /** getSecurity waits until the test answers it. */
  function holdSecurity() {
    let answer: (reply: Reply) => void = () => undefined;
    const held = new Promise<Reply>((resolve) => (answer = resolve));
    loopback.server.script = () => held;
    return (reply: Reply) => answer(reply);
  }

  beforeEach(() => fakeOnly(['setTimeout', 'clearTimeout']));
  afterEach(() => jest.useRealTimers());

  async function renderHeld({ verifier }: { verifier: boolean }) {
    const answer = holdSecurity();
    const secureStore = new MemorySecureStore();
    if (verifier) await keepOfflineCode(secureStore, 'K001', '123456');
    const rendered = renderSecurityCode({ secureStore });
    await until(() => loopback.server.requests.length === 1);
    await advance(offlineCheckAfterMs - 1);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText(offlineCheckText)).toBeNull();
    await advance(1);
    await until(() => !verifier || screen.queryByText(offlineCheckText) !== null);
    return { ...rendered, answer };
  }

  it(`with a verifier offers the device check after ${offlineCheckAfterMs / 1000} s, which opens home offline`, async () => {
    const { appStateManager, connection } = await renderHeld({ verifier: true });
    expect(screen.getByText('Masukkan Security Code')).toBeTruthy();
    typeCode('123456');
    press('VERIFY');
    await until(() => appStateManager.currentAction.page === homePageConfig);
    expect(connection.isOffline).toBe(true);
    // The field's own timers (the newest digit shown a moment) run out inside act.
    await advance(1_000);
  });

  it('with a verifier, a usable reply arriving after the offer takes over', async () => {
    const { answer } = await renderHeld({ verifier: true });
    answer(envelope('1', '[{"secuCode":"654321"}]'));
    await until(() => screen.queryByText(lupaRowText) !== null);
    expect(screen.queryByText(offlineCheckText)).toBeNull();
    typeCode('123456');
    press('VERIFY');
    await until(() => screen.queryByText(mismatchText) !== null);
    await advance(1_000);
  });

  it('without a verifier, keeps waiting for the reply', async () => {
    const { answer } = await renderHeld({ verifier: false });
    await advance(20_000);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText(offlineCheckText)).toBeNull();
    answer(envelope('1', '[{"secuCode":"654321"}]'));
    await until(() => screen.queryByText('VERIFY') !== null);
  });
});
