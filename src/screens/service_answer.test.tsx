/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { defaultCallTimeoutMs } from '../dataprovider/apiProvider';
import { keepLastPoints } from '../dataprovider/last_points_cache';
import { ConnectionState } from '../helpers/connection_state';
import { failureTexts } from '../helpers/failure_texts';
import { DataCustKey } from '../platform/stored_keys';
import { keepOfflineCode } from '../security/offline_code';
import { cachedRecordText } from '../test_support/cached_record';
import { fakeOnly } from '../test_support/fake_only';
import { envelope, type Reply } from '../test_support/loopback_server';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { MemorySecureStore } from '../test_support/memory_stores';
import { renderScreen } from '../test_support/render_with_app';
import { offlineBannerText } from './home/offline_banner';
import { HomeScreen } from './home_screen';
import { LoginScreen } from './login_screen';
import { offlineCheckText, SecurityCodeScreen } from './securitycode';

// Whether the member service answered: an envelope under any HTTP status is its answer, which the page
// reads by that status' rules (a 429's as it came); anything else is no answer, which the member area
// takes for offline.

const loopback = loopbackPerTest();

const busyText = 'Terlalu banyak permintaan. Silakan coba lagi dalam 60 detik.';
const html = (status: number): Reply => ({
  status,
  headers: { 'content-type': 'text/html' },
  body: '<html><body>Bad gateway</body></html>',
});
const refused: Reply = (response) => response.socket?.destroy();

/** What the reply is to the member: the page's own answer, the service's "try later", a refusal, or none. */
type Meaning = 'answer' | 'busy' | 'refused' | 'none';

const replies: [string, (data: string) => Reply, Meaning][] = [
  ['an envelope under 200', (data) => envelope('1', data), 'answer'],
  ['an envelope under 400', (data) => ({ ...envelope('1', data), status: 400 }), 'answer'],
  ['an envelope under 429', () => ({ ...envelope('-2', '[]', busyText), status: 429 }), 'busy'],
  ['an envelope under 500', (data) => ({ ...envelope('1', data), status: 500 }), 'refused'],
  ['no connection', () => refused, 'none'],
  ['a time-out', () => 'hang', 'none'],
  ['HTML under 200', () => html(200), 'none'],
  ['HTML under 503', () => html(503), 'none'],
];

const asShown = { normalizer: getDefaultNormalizer({ trim: false }) };

interface Page {
  /** The data of the reply that the page can use. */
  readonly data: string;
  /** Sets the page up and sends its request. */
  show(): Promise<void>;
  /** What the member sees for each meaning of the reply. */
  readonly sees: Record<Meaning, string>;
  /** Past the security code page, where no answer means offline. */
  readonly inMemberArea: boolean;
}

const pages: [string, Page][] = [
  [
    'the login page',
    {
      data: '[{"kode":"K001"}]',
      show: async () => {
        renderScreen(<LoginScreen />, { server: loopback.server, kode: undefined });
        fireEvent.changeText(screen.getByPlaceholderText('Masukkan nomor hp anda'), '81234567890');
        fireEvent.press(screen.getByText('Next'));
      },
      sees: { answer: 'User Valid!!', busy: busyText, refused: failureTexts.reply, none: failureTexts.reply },
      inMemberArea: false,
    },
  ],
  [
    'the security code page, with a verifier kept',
    {
      data: '[{"secuCode":"123456"}]',
      show: async () => {
        const secureStore = new MemorySecureStore();
        await keepOfflineCode(secureStore, 'K001', '123456');
        renderScreen(<SecurityCodeScreen />, { server: loopback.server, secureStore });
      },
      sees: { answer: 'Klik disini', busy: busyText, refused: failureTexts.reply, none: offlineCheckText },
      inMemberArea: false,
    },
  ],
  [
    'Home, signed in online',
    {
      data: '[{"sisapoint":"1300.00"}]',
      show: async () => {
        const secureStore = new MemorySecureStore();
        secureStore.values.set(DataCustKey, cachedRecordText('K001', [{ nama: 'Budi', nomember: '899001' }]));
        await keepLastPoints(secureStore, 'K001', {
          pointText: '1250',
          receivedAt: new Date(2026, 11, 20, 14, 5),
        });
        const connection = new ConnectionState({ retryPausesMs: [60 * 60_000] });
        connection.signedInOnline();
        renderScreen(<HomeScreen />, { server: loopback.server, secureStore, connection });
      },
      sees: {
        answer: '1300 POIN',
        busy: busyText,
        refused: failureTexts.reply,
        none: 'per 20-12-2026 14:05',
      },
      inMemberArea: true,
    },
  ],
];

const cases = pages.flatMap(([pageName, page]) =>
  replies.map(([replyName, reply, meaning]) => [pageName, replyName, page, reply, meaning] as const),
);

afterEach(() => jest.useRealTimers());

it.each(cases)('%s, after %s', async (_page, _reply, page, reply, meaning) => {
  const timesOut = reply(page.data) === 'hang';
  // The client's time-out alone runs on the test's clock; the requests' I/O runs as it does.
  if (timesOut) fakeOnly(['setTimeout', 'clearTimeout']);
  loopback.server.script = () => reply(page.data);
  await page.show();
  if (timesOut) {
    // Not waitFor: under fake timers it moves the clock on while it waits.
    while (loopback.server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await act(async () => {
      jest.advanceTimersByTime(defaultCallTimeoutMs);
      for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    });
    jest.useRealTimers();
  }

  expect(await screen.findByText(page.sees[meaning], asShown)).toBeTruthy();
  await waitFor(() => expect(loopback.server.requests.length).toBeGreaterThan(0));
  if (meaning === 'answer' || meaning === 'busy') expect(screen.queryByText(failureTexts.reply)).toBeNull();
  if (meaning !== 'none') expect(screen.queryByText(offlineCheckText)).toBeNull();
  // Only the member area is ever offline, and only when the service did not answer.
  const offline = meaning === 'none' && page.inMemberArea;
  expect(screen.queryByText(offlineBannerText) !== null).toBe(offline);
  if (offline) expect(screen.queryByText(failureTexts.reply)).toBeNull();
});
