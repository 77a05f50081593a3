/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { PageState } from '../router/app_pages';
import { routes, type ArgumentsFor } from '../router/route_paths';
import { failureTexts } from '../helpers/failure_texts';
import { closeNotification } from '../test_support/dialog_actions';
import {
  envelope,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../test_support/loopback_server';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { fakeOnly } from '../test_support/fake_only';
import { renderScreen } from '../test_support/render_with_app';
import { GantiPassScreen, shortPasswordText } from './gantipass';
import { heldReply } from '../test_support/held_reply';

/**
 * Tests read `loopback.server` at the moment they need it rather than keeping it in a constant, so
 * a render and a script set in one test both refer to the server current in that test.
 */
const loopback = loopbackPerTest();

/**
 * Passing `{}` instead of the default leaves the "user" argument out, which is how the
 * failed-reply test gets an empty name.
 */
function renderGantiPass(args: ArgumentsFor<'/gantipass'> = { user: 'Budi Santoso' }) {
  return renderScreen(<GantiPassScreen />, {
    server: loopback.server,
    route: { path: routes.gantipass, args },
  });
}

/**
 * The field is looked up again on every call, so a value read after a redraw comes from the
 * current props and not from an element kept earlier.
 */
const field = (title: string) => screen.getByLabelText(title);
const type = (title: string, text: string) => fireEvent.changeText(field(title), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Fills the three password fields but does not press SIMPAN, so a test can set the reply or check
 * the screen in between. NAMA is left alone because it takes its value from the route.
 */
function fill(current: string, baru: string, konfirmasi: string) {
  type('PASSWORD SAAT INI', current);
  type('PASSWORD BARU', baru);
  type('KONFIRMASI PASSWORD', konfirmasi);
}

it('shows the name from the "user" argument in a field that cannot be edited', async () => {
  renderGantiPass();
  await waitFor(() => expect(field('NAMA').props.value).toBe('Budi Santoso'));
  // The attempted edit has to be dropped: the name is sent with the change, so the value read back
  // must still be the one from the route.
  type('NAMA', 'Someone else');
  expect(field('NAMA').props.value).toBe('Budi Santoso');
  expect(field('PASSWORD SAAT INI').props.value).toBe('');
});

// The columns are the title, the three typed texts and the expected message. Several rows break
// more than one rule and so fix the order of the checks: "sama", "sama", "lain" is reported as
// unchanged, not as a mismatch, and "Baru-2" against "baru-2" is reported as a mismatch although
// both have 6 characters. The last row has 7 characters but 8 bytes in UTF-8, so a count of bytes
// would let it through.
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
  ['a new password of 7 characters', 'lama-rahasia', 'baru-12', 'baru-12', shortPasswordText],
  // Counted as the service counts: a letter beyond ASCII is one character.
  ['7 characters, one beyond ASCII', 'lama-rahasia', 'kata\u00e9sa', 'kata\u00e9sa', shortPasswordText],
])('refuses %s without asking the service', async (_, current, baru, konfirmasi, message) => {
  const { appStateManager } = renderGantiPass();
  fill(current, baru, konfirmasi);
  press('SIMPAN');
  await closeNotification(message, 'ALERT');
  // The refusal has been read and closed by now, so a request sent alongside it would be in the
  // list. The text typed last is also still in its field, ready to be corrected.
  expect(loopback.server.requests).toHaveLength(0);
  expect(field('KONFIRMASI PASSWORD').props.value).toBe(konfirmasi);
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('sends the name and both passwords in order, and leaves after "UPDATE BERHASIL!"', async () => {
  loopback.server.script = () => envelope('1', '1');
  const { appStateManager } = renderGantiPass();
  // The name goes into the request, so the test waits until it is in its field before it saves.
  await waitFor(() => expect(field('NAMA').props.value).toBe('Budi Santoso'));
  fill('lama-rahasia', 'baru-rahasia', 'baru-rahasia');
  press('SIMPAN');
  await screen.findByText('UPDATE BERHASIL!');
  // While the success message is open the page must not have been left. The pop is expected only
  // after the message is closed, two lines further on.
  expect(appStateManager.currentAction.state).toBe(PageState.none);
  await closeNotification('UPDATE BERHASIL!', 'INFORMATION');
  expect(appStateManager.currentAction.state).toBe(PageState.pop);
  // The form is compared as a list of pairs, so the order of the fields counts as well as their
  // values. The confirmation is compared on the device and is not part of the request.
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
  // Both typed passwords contain "rahasia", so this one pattern would catch either of them in the
  // debug output.
  expect(loopback.debugLines.join('\n')).not.toMatch(/rahasia/);
});

// Both replies count as an answer that the password was not changed: a plain "0", and a text in
// the data where a result was expected. That is why they get the message about the current
// password and not the shared failure text.
it.each<[string, Reply]>([
  ['0', envelope('2', '0')],
  ['a text that is not JSON', envelope('1', 'Error While fetching data')],
])('after a reply of %s says the update failed and keeps the fields', async (_, reply) => {
  loopback.server.script = () => reply;
  const { appStateManager } = renderGantiPass({});
  fill('lama-rahasia', 'baru-rahasia', 'baru-rahasia');
  press('SIMPAN');
  await closeNotification('UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
  // The button is back and the three texts are kept, so the member can correct one field instead
  // of typing all of them again.
  expect(screen.getByText('SIMPAN')).toBeTruthy();
  expect(
    ['PASSWORD SAAT INI', 'PASSWORD BARU', 'KONFIRMASI PASSWORD'].map((title) => field(title).props.value),
  ).toEqual(['lama-rahasia', 'baru-rahasia', 'baru-rahasia']);
  // Without a "user" argument the name is still sent, as an empty string in first place, rather
  // than being left out of the form.
  expect(loopback.server.requests[0].form[0]).toEqual(['nama', '']);
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('does nothing more after an empty reply', async () => {
  loopback.server.script = () => envelope('1', '');
  const { appStateManager } = renderGantiPass();
  fill('lama-rahasia', 'baru-rahasia', 'baru-rahasia');
  press('SIMPAN');
  // The request is awaited first and the return of SIMPAN second, because only then has the change
  // run to its end. Checked earlier, the missing message would prove nothing.
  await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
  await screen.findByText('SIMPAN');
  expect(screen.queryByText('Tutup Pesan')).toBeNull();
  expect(appStateManager.currentAction.state).toBe(PageState.none);
});

it('withdraws "SIMPAN" while the change is sent, so a second change cannot start', async () => {
  // The reply stays pending until `give` is called, which keeps the screen in its waiting state
  // long enough to look at it.
  const answer = heldReply();
  loopback.server.script = () => answer.reply;
  renderGantiPass();
  fill('lama-rahasia', 'baru-rahasia', 'baru-rahasia');
  press('SIMPAN');
  await screen.findByLabelText('Memuat');
  expect(screen.queryByText('SIMPAN')).toBeNull();
  await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
  answer.give(envelope('2', '0'));
  await closeNotification('UPDATE GAGAL, CEK PASSWORD SAAT INI!', 'ALERT');
  // Counted again after the answer, so a second request sent at any point during the wait would
  // show up here.
  expect(loopback.server.requests).toHaveLength(1);
});

// One control is found by its text and the other by its accessibility label. Both leave without
// the question that Android's back button asks, and the pop is already recorded when the press
// returns.
it.each([['BATAL'], ['Kembali']])('"%s" goes back at once', async (control) => {
  const { appStateManager } = renderGantiPass();
  fireEvent.press(control === 'BATAL' ? screen.getByText(control) : screen.getByLabelText(control));
  expect(appStateManager.currentAction.state).toBe(PageState.pop);
  expect(screen.queryByText('Konfirmasi')).toBeNull();
});

describe('every fault of changePass', () => {
  const serviceMessage = 'Layanan sedang dalam pemeliharaan';
  // Without an answer the password was never judged: the shared text, not "UPDATE GAGAL".
  const failed = failureTexts.reply;
  // Each row holds a title, the reply and the one message the member should see. In the throttled
  // row `status` comes after the spread, so 429 replaces whatever status the envelope carries.
  const faultReplies: [string, Reply, string][] = [
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }, failed],
    ['a body that is not JSON', { headers: { 'content-type': 'text/html' }, body: '<html></html>' }, failed],
    [
      'fields of the wrong types',
      { headers: { 'content-type': 'application/json' }, body: '{"status":1,"data":[],"message":null}' },
      failed,
    ],
    // A refusal judged no password: the screen adds nothing to the service's own message.
    ['status "-2" with a message', envelope('-2', '', serviceMessage), serviceMessage],
    ['a busy service, status "-2" with data 0', envelope('-2', '0', serviceMessage), serviceMessage],
    [
      'a throttled change, HTTP 429 with data 0',
      { ...envelope('2', '0', 'Terlalu banyak permintaan. Silakan coba lagi dalam 60 detik.'), status: 429 },
      'Terlalu banyak permintaan. Silakan coba lagi dalam 60 detik.',
    ],
  ];
  // Kept outside the test so that the hook below closes this server even when the test fails
  // halfway.
  let brought: LoopbackServer | undefined;
  afterEach(async () => {
    // Real timers come back before the server is closed, so neither the closing nor the next test
    // runs on a clock that stands still.
    jest.useRealTimers();
    await brought?.close();
    brought = undefined;
  });

  /** Sends the change, waits for the message and for SIMPAN; the device's stores stay as they were. */
  async function sendThroughFault(
    server: { baseUrl: string },
    message: string,
    whileSent?: () => Promise<void>,
  ) {
    // Rendered here and not through `renderGantiPass`, because the server to talk to is a
    // parameter and may be one that has already been closed.
    const rendered = renderScreen(<GantiPassScreen />, {
      server,
      route: { path: routes.gantipass, args: { user: 'Budi Santoso' } },
    });
    // Each call spreads the entries into new arrays, so `before` keeps the earlier contents even
    // if the stores are written to later.
    const stored = () => [[...rendered.secureStore.values], [...rendered.preferences.values]];
    const before = stored();
    fill('lama-rahasia', 'baru-rahasia', 'baru-rahasia');
    press('SIMPAN');
    // Runs between the press and the message. The timeout test uses it to move the clock, without
    // which its message would not appear.
    await whileSent?.();
    await closeNotification(message, 'PESAN');
    expect(screen.queryByText('UPDATE GAGAL, CEK PASSWORD SAAT INI!')).toBeNull();
    await screen.findByText('SIMPAN');
    // After the one message is closed no other may follow it, and the waiting indicator must be
    // gone, so a fault is told once and the form is usable again.
    expect(screen.queryByText('Tutup Pesan')).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(stored()).toEqual(before);
    return rendered;
  }

  /** The fault is gone: the same SIMPAN gets the change through. */
  async function retryAfterFault(appStateManager: { currentAction: { state: PageState } }) {
    // Nothing is typed again here: the retry goes through only because the fault left the fields
    // filled.
    press('SIMPAN');
    await closeNotification('UPDATE BERHASIL!', 'INFORMATION');
    expect(appStateManager.currentAction.state).toBe(PageState.pop);
  }

  it.each(faultReplies)('%s: a message, SIMPAN again, nothing stored', async (_, reply, message) => {
    loopback.server.script = () => reply;
    const { appStateManager } = await sendThroughFault(loopback.server, message);
    loopback.server.script = () => envelope('1', '1');
    await retryAfterFault(appStateManager);
  });

  it('connection refused: a message, SIMPAN again once the service listens', async () => {
    // Starting a server and closing it again yields a port on which nothing listens, so the first
    // attempt is refused.
    const gone = await startLoopbackServer();
    await gone.close();
    const { appStateManager } = await sendThroughFault(gone, failed);
    // The new server takes the same port because the screen already on display keeps the address
    // it was rendered with.
    brought = await startLoopbackServer(() => envelope('1', '1'), {
      port: Number(new URL(gone.baseUrl).port),
    });
    await retryAfterFault(appStateManager);
  });

  it('no answer: a message once the client gives up after 30 seconds', async () => {
    // Only the client's own timer runs on the test's clock; the request's I/O runs as it does.
    fakeOnly(['setTimeout', 'clearTimeout']);
    loopback.server.script = () => 'hang';
    // The callback moves the clock while the request hangs. It first waits for the request to
    // arrive, since time advanced before the client has started its timer would not count towards
    // the limit.
    const { appStateManager } = await sendThroughFault(loopback.server, failed, async () => {
      // Not waitFor: under fake timers it moves the clock on while it waits.
      while (loopback.server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      expect(screen.getByLabelText('Memuat')).toBeTruthy();
      const advance = (ms: number) =>
        act(async () => {
          jest.advanceTimersByTime(ms);
          // A few turns of real I/O for the aborted request to settle.
          for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
        });
      // The two steps pin the limit exactly: at 29,999 ms the screen still waits and says nothing,
      // and one more millisecond makes 30,000 and brings the message.
      await advance(29_999);
      expect(screen.queryByText(failed)).toBeNull();
      expect(screen.getByLabelText('Memuat')).toBeTruthy();
      await advance(1);
    });
    // The retry runs on the real clock again, so that its request and its waits are not held up by
    // timers that nobody advances.
    jest.useRealTimers();
    loopback.server.script = () => envelope('1', '1');
    await retryAfterFault(appStateManager);
  });
});

describe("Android's back button", () => {
  // Stands for the device's back button and returns whether the press was handled. It is false
  // while no handler is registered.
  let pressBack: () => boolean = () => false;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Keeps the handler the screen registers so that a test can call it, and turns anything but
    // `true` into false. This has to be in place before rendering, because the screen subscribes
    // as it starts.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      pressBack = () => handler() === true;
      return { remove: () => (pressBack = () => false) };
    });
  });

  it('asks first: "No" stays, "Yes" goes back', async () => {
    const { appStateManager, unmount } = renderGantiPass();
    const question = 'Apakah anda akan membatalkan perubahan password ?';
    // `void` makes the callback return nothing, and `act` lets the dialog that the press opens be
    // drawn before the next step.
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

    // A third round shows that neither "No" nor the closing press used up the handler: the
    // question can still be asked, and "Yes" now leaves.
    act(() => void expect(pressBack()).toBe(true));
    await screen.findByText('Yes');
    press('Yes');
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(appStateManager.currentAction.state).toBe(PageState.pop);
    unmount();
    // False again means that the screen removed its handler on unmount. A handler left behind
    // would go on taking back presses for a page that is gone.
    expect(pressBack()).toBe(false);
  });
});
