/** @jest-environment ./src/test_support/node_fetch_environment.js */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { AppState, RefreshControl } from 'react-native';

import { keepLastPoints, readLastPoints } from '../dataprovider/last_points_cache';
import { ConnectionState } from '../helpers/connection_state';
import { failureTexts } from '../helpers/failure_texts';
import { memberTexts } from '../helpers/member_area/member_texts';
import { DataCustKey } from '../platform/stored_keys';
import { cachedRecordText } from '../test_support/cached_record';
import { closeNotification } from '../test_support/dialog_actions';
import { envelope, type RecordedRequest, type Reply } from '../test_support/loopback_server';
import { loadMemberBarcodeView } from '../components/member_barcode/load_member_barcode_view';
import { loadBeforeTests } from '../test_support/load_before_tests';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { MemorySecureStore } from '../test_support/memory_stores';
import { renderScreen } from '../test_support/render_with_app';
import { historyFailedText } from './history';
import { goodsFailedText } from './home/goods_section';
import {
  offlineBannerText,
  offlineReasonTexts,
  offlineStillWorksText,
  tryAgainText,
  tryingText,
} from './home/offline_banner';
import { HomeScreen } from './home_screen';
import { heldReply } from '../test_support/held_reply';

/**
 * Drives the whole home page against a loopback server, and checks what a member sees while the
 * service is away and once it answers again. A test sets the server's script, renders the page
 * with a cached record and kept points, then acts as the member or the platform and reads both the
 * screen and the recorded requests. The script can be replaced in mid-test, so losing and
 * regaining the service is one assignment, which has to come before the action that sends the next
 * request. Request counts tell a new try from a mere redraw.
 */
const loopback = loopbackPerTest();
loadBeforeTests(loadMemberBarcodeView);

const budi = { nama: 'Budi Santoso', nomember: '8990012300001' };
/**
 * Months count from 0 here, so 11 is December, and the page shows this time as "20-12-2026 14:05".
 */
const arrivedAt = new Date(2026, 11, 20, 14, 5);
/**
 * By default the matcher trims the text on the screen before comparing. Without trimming, the
 * space before "POIN" counts, so a page that has no points to show can be matched as " POIN".
 */
const asShown = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * The request reaches the server and is recorded, then its socket closes without any HTTP reply.
 * Tests can therefore count tries that failed.
 */
const refused: Reply = (response) => response.socket?.destroy();
/**
 * The operation is the last part of the path, so "/a/b/getPoint" gives "getPoint".
 */
const operationOf = (request: RecordedRequest) => request.path.split('/').pop() ?? '';
/**
 * Filters the server's record anew at each call, so it can be polled inside `waitFor`. The names
 * must be equal, which keeps "getHistoryRetur" out of the count for "getHistory".
 */
const asked = (operation: string) =>
  loopback.server.requests.filter((request) => operationOf(request) === operation);
const tab = (label: string) => screen.getByRole('tab', { name: label });

/**
 * One row of the purchase history. The page lists it as "No Nota : " and `nomor`, and asks for
 * older rows with the last `nomor` it has.
 */
const purchase = (nomor: string) => ({
  tgl: '2026-12-01',
  auto_buat: nomor,
  nomor,
  point: '10.00',
  potpoint: '0',
  npotpoint: '0',
  tukar: '0',
});

/** The member service as it answers when it can be reached. */
function serviceAnswers(points: string, purchases: string[] = []) {
  // Replaces the script as a whole, so a second call changes the answers from then on, while the
  // requests already recorded stay countable.
  loopback.server.script = (request) => {
    switch (operationOf(request)) {
      case 'getPoint':
        // Points travel as a decimal text: "1300.00" sent here is shown as "1300 POIN".
        return envelope('1', JSON.stringify([{ sisapoint: points }]));
      case 'getHistory':
        return envelope('1', JSON.stringify(purchases.map(purchase)));
      case 'getHistoryRetur':
        return envelope('1', '[]');
      default:
        // Each operation not named above gets the member's record, goods included, so a test that
        // needs a list of goods must set a script of its own.
        return envelope('1', JSON.stringify([budi]));
    }
  };
}

/** How the member came into the member area: the code checked offline or online, or (a page alone) not at all. */
type SignedIn = 'offline' | 'online' | 'no';

/** The home page for "K001", record cached and last points kept for `pointsFor`. */
async function renderHome({
  offline = true,
  pointsFor = 'K001',
  signedIn = undefined as SignedIn | undefined,
} = {}) {
  // The store is filled before the page is rendered, because the page reads its greeting and last
  // points from it.
  const secureStore = new MemorySecureStore();
  secureStore.values.set(DataCustKey, cachedRecordText('K001', [budi]));
  // The record above belongs to K001 whatever `pointsFor` says. Passing "K002" leaves points in
  // the store that belong to somebody else.
  await keepLastPoints(secureStore, pointsFor, { pointText: '1250', receivedAt: arrivedAt });
  // The app's own tries by the clock have their own test; here only the member and the platform ask.
  const connection = new ConnectionState({ retryPausesMs: [60 * 60_000] });
  // An explicit `signedIn` wins over `offline`: `{ signedIn: 'online' }` gives an online session
  // although `offline` stays true by default. `{ offline: false }` alone gives 'no', where neither
  // sign-in method is called.
  const session = signedIn ?? (offline ? 'offline' : 'no');
  if (session === 'offline') connection.signedInOffline();
  if (session === 'online') connection.signedInOnline();
  const rendered = renderScreen(<HomeScreen />, { server: loopback.server, secureStore, connection });
  // The greeting comes from the cached record, so it appears even when every request is refused.
  // Waiting for it means the page has read the store before a test acts.
  await screen.findByText('WELCOME Budi Santoso');
  return rendered;
}

/** What the phone's network state reports, as the platform would send it. */
function networkReports(isConnected: boolean) {
  // Takes the listener registered last, so the page has to be rendered first. With no listener the
  // optional call does nothing.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  act(() => listener?.({ isConnected, isInternetReachable: isConnected } as NetInfoState));
}

/** The app leaves the foreground and comes back, as the platform tells it. */
function appReturnsToForeground() {
  // The listener is the second argument here, after the event's name, whereas the network state
  // takes it as the first.
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
  act(() => {
    // Both states are sent, in this order, so that 'active' comes as a return and not as a repeat
    // of the state the app is already in.
    listener?.('background');
    listener?.('active');
  });
}

/**
 * Fires the refresh handler directly, since a test has no real drag gesture. `index` chooses among
 * several refresh controls on the page.
 */
const pull = (index = 0) => fireEvent(screen.UNSAFE_getAllByType(RefreshControl)[index], 'refresh');

describe('the member area without a connection', () => {
  it('shows the cached greeting, the barcode and the last points with their time, under one banner and no dialog', async () => {
    // The script returns `refused` and does not call it: a reply may be a function that is handed
    // the response.
    loopback.server.script = () => refused;
    await renderHome();
    expect(await screen.findByText('1250 POIN', asShown)).toBeTruthy();
    expect(screen.getByText('per 20-12-2026 14:05')).toBeTruthy();
    expect(screen.getAllByText(offlineBannerText)).toHaveLength(1);
    expect(screen.getByText(offlineStillWorksText)).toBeTruthy();

    fireEvent.press(screen.getByText('Scan Member'));
    expect(await screen.findByLabelText(`Barcode nomor member ${budi.nomember}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    // The barcode dialog has to be gone before the next press, which is meant for the page beneath
    // it.
    await waitFor(() => expect(screen.queryByText('BARCODE')).toBeNull());

    fireEvent.press(screen.getByText('Lihat Barang'));
    expect(await screen.findByText(goodsFailedText)).toBeTruthy();
    fireEvent.press(tab('History'));
    expect(await screen.findByText(historyFailedText)).toBeTruthy();
    fireEvent.press(tab('Home'));
    await screen.findByText('per 20-12-2026 14:05');

    // At least one try really went out, so the points shown are the kept ones after a failure and
    // not merely a page that never asked. The number is left open, as returning to the Home tab
    // sets that tab up again.
    expect(asked('getPoint').length).toBeGreaterThan(0);
    // Goods and history have failed by now too, each with a text in its own place, and still there
    // is a single banner.
    expect(screen.getAllByText(offlineBannerText)).toHaveLength(1);
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
  });

  it("never shows another member's last points", async () => {
    loopback.server.script = () => refused;
    await renderHome({ pointsFor: 'K002' });
    // Waits until the service has been asked, so the missing points are not just a page that is
    // still starting.
    await waitFor(() => expect(asked('getPoint')).toHaveLength(1));
    // Only the unit is left: the 1250 kept for K002 must not appear, nor the time it came.
    expect(screen.getByText(' POIN', asShown)).toBeTruthy();
    expect(screen.queryByText(/^per /)).toBeNull();
  });

  // Three ways back to the service, run through the same steps: one comes from the platform and
  // two from the member.
  it.each([
    ['the network state reports the connection back', () => networkReports(true)],
    ['a pull on the page gets a reply', () => pull()],
    ['"Coba lagi" on the banner is pressed', () => fireEvent.press(screen.getByText(tryAgainText))],
  ])('goes online when %s: the banner goes and the points are asked for again', async (_, comeBack) => {
    loopback.server.script = () => refused;
    const { secureStore } = await renderHome();
    await waitFor(() => expect(asked('getPoint')).toHaveLength(1));
    // Makes the later report of a connection a real change. In the other two rows the network is
    // still reported as gone when the reply arrives, so a reply alone is enough to go online.
    networkReports(false);

    // The service must answer before `comeBack` runs, or the request it causes would be refused as
    // well.
    serviceAnswers('1300.00');
    comeBack();
    expect(await screen.findByText('1300 POIN', asShown)).toBeTruthy();
    expect(screen.queryByText(offlineBannerText)).toBeNull();
    expect(screen.queryByText(/^per /)).toBeNull();
    // One refused try and one answered try: coming back asks once, not once for each part that
    // notices it.
    expect(asked('getPoint')).toHaveLength(2);
    // The new points replace the kept 1250 in the store. That write may end after the text is on
    // the screen, so it is polled.
    await waitFor(async () => expect((await readLastPoints(secureStore, 'K001'))?.pointText).toBe('1300'));
  });

  it('"Coba lagi" asks at once, waits while it asks, and is ready again while the service stays away', async () => {
    loopback.server.script = () => refused;
    await renderHome();
    await waitFor(() => expect(asked('getPoint')).toHaveLength(1));
    // The held reply keeps the second request open, which gives the test time to see the button in
    // its waiting state.
    const answer = heldReply();
    loopback.server.script = () => answer.reply;
    fireEvent.press(screen.getByText(tryAgainText));
    await waitFor(() => expect(asked('getPoint')).toHaveLength(2));
    // A second press while the first try runs asks nothing more.
    fireEvent.press(screen.getByText(tryingText));
    answer.give(refused);
    expect(await screen.findByText(tryAgainText)).toBeTruthy();
    // Still two, counted after the try has ended, so the press on the waiting button sent nothing.
    expect(asked('getPoint')).toHaveLength(2);
    expect(screen.getByText(offlineBannerText)).toBeTruthy();
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
  });

  it('says that what was pressed needs the service, rather than nothing', async () => {
    loopback.server.script = () => refused;
    await renderHome();
    fireEvent.press(tab('Settings'));
    fireEvent.press(await screen.findByText('Ganti Security Code'));
    expect(await screen.findByText(failureTexts.offline)).toBeTruthy();
    expect(screen.queryByText('Masukkan Security Code Anda')).toBeNull();
    // The request was made and failed, and only then did the offline message appear. The dialog
    // asking for the code must not open without an answer.
    expect(asked('getSecurity')).toHaveLength(1);
  });

  it('keeps the banner when the network is back but the service still cannot be reached', async () => {
    loopback.server.script = () => refused;
    await renderHome();
    await waitFor(() => expect(asked('getPoint')).toHaveLength(1));
    networkReports(false);
    networkReports(true);
    // The reported return of the network causes a second try, but that try is refused, so the
    // report by itself does not end the offline state.
    await waitFor(() => expect(asked('getPoint')).toHaveLength(2));
    expect(await screen.findByText(offlineBannerText)).toBeTruthy();
    expect(screen.getByText('1250 POIN', asShown)).toBeTruthy();
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
  });
});

describe('an online session that loses the service', () => {
  // Each row pairs a way back with the reason the banner gives. The first row reports the network
  // gone beforehand, while the second leaves the network alone, so there the server is named as
  // the cause.
  it.each([
    [
      'the network state reports the connection back',
      () => networkReports(true),
      offlineReasonTexts.noNetwork,
    ],
    ['the app returns to the foreground', appReturnsToForeground, offlineReasonTexts.noService],
  ])(
    'turns offline with one banner and the last points, and online again when %s and the service answers',
    async (_, comeBack, reason) => {
      serviceAnswers('1300.00');
      await renderHome({ signedIn: 'online' });
      expect(await screen.findByText('1300 POIN', asShown)).toBeTruthy();
      expect(screen.queryByText(offlineBannerText)).toBeNull();

      loopback.server.script = () => refused;
      if (reason === offlineReasonTexts.noNetwork) networkReports(false);
      // The refused pull is what turns this session offline in both rows.
      pull();
      expect(await screen.findByText(offlineBannerText)).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // These points arrived during the test itself, so their time can only be checked by its
      // form.
      expect(await screen.findByText(/^per \d\d-\d\d-\d{4} \d\d:\d\d$/)).toBeTruthy();
      expect(screen.getByText('1300 POIN', asShown)).toBeTruthy();
      fireEvent.press(screen.getByText('Lihat Barang'));
      expect(await screen.findByText(goodsFailedText)).toBeTruthy();
      expect(screen.getAllByText(offlineBannerText)).toHaveLength(1);
      expect(screen.queryByText(failureTexts.reply)).toBeNull();

      // A new amount, so that "1400 POIN" can come only from a fresh reply and not from the 1300
      // kept before.
      serviceAnswers('1400.00');
      comeBack();
      expect(await screen.findByText('1400 POIN', asShown)).toBeTruthy();
      expect(screen.queryByText(offlineBannerText)).toBeNull();
      expect(screen.queryByText(/^per /)).toBeNull();
    },
  );

  it('stays offline while the service sends only a gateway page, and no dialog tells of it', async () => {
    serviceAnswers('1300.00');
    await renderHome({ signedIn: 'online' });
    expect(await screen.findByText('1300 POIN', asShown)).toBeTruthy();
    // An HTTP reply does arrive here, but it is a 502 with an HTML page, and that must count as
    // the service being out of reach.
    loopback.server.script = () => ({
      status: 502,
      headers: { 'content-type': 'text/html' },
      body: '<h1>502</h1>',
    });
    pull();
    expect(await screen.findByText(offlineBannerText)).toBeTruthy();
    appReturnsToForeground();
    // The first load, the pull and the return to the foreground make three requests.
    await waitFor(() => expect(asked('getPoint')).toHaveLength(3));
    expect(screen.getByText(offlineBannerText)).toBeTruthy();
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('asks for the points again on the home tab', async () => {
    serviceAnswers('1250.00');
    await renderHome({ offline: false });
    expect(await screen.findByText('1250 POIN', asShown)).toBeTruthy();
    serviceAnswers('1400.00');
    pull();
    expect(await screen.findByText('1400 POIN', asShown)).toBeTruthy();
    expect(asked('getPoint')).toHaveLength(2);
  });

  it('loads the first page of the history again, in place of the list', async () => {
    // A full first page, so that there may be more.
    const firstPage = Array.from({ length: 10 }, (_, index) => `N${String(10 - index).padStart(3, '0')}`);
    // The rows run from N010 down to N001, so N001 is the last one on the page.
    serviceAnswers('1250.00', firstPage);
    await renderHome({ offline: false });
    fireEvent.press(tab('History'));
    expect(await screen.findByText('No Nota : N009')).toBeTruthy();
    fireEvent.press(screen.getByText('load 10 more'));
    await waitFor(() => expect(asked('getHistory')).toHaveLength(2));
    // The next page is asked for by the last row already shown, here N001.
    expect(asked('getHistory')[1].form).toContainEqual(['lastnomor', 'N001']);

    serviceAnswers('1250.00', ['N011']);
    pull();
    expect(await screen.findByText('No Nota : N011')).toBeTruthy();
    expect(screen.queryByText('No Nota : N009')).toBeNull();
    // Index 2 is the pull's request, after the first load and "load 10 more". It must start over
    // and not go on from N001.
    expect(asked('getHistory')[2].form).toContainEqual(['lastnomor', '']);
    expect(asked('getHistoryRetur')[2].form).toContainEqual(['lastnomor', '']);
  });
});

describe("the app's own tries", () => {
  // A reply that arrives but whose data is not JSON. The section fails and a dialog tells of it,
  // unlike a refused connection, which shows the banner instead.
  const unusable = envelope('1', 'Error While fetching data');
  // Each row holds the section's name, its operation, how to open it, its failure text, a good
  // answer and a text which that answer puts on the screen.
  const sections: [string, string, () => void, string, Reply, string][] = [
    [
      'goods',
      'getListBarang',
      () => fireEvent.press(screen.getByText('Lihat Barang')),
      goodsFailedText,
      envelope('1', JSON.stringify([{ nama: 'Sabun Mandi', pointtukar: '25.00', sort: 'SABUN MANDI' }])),
      'Sabun Mandi',
    ],
    [
      'history',
      'getHistory',
      () => fireEvent.press(tab('History')),
      historyFailedText,
      envelope('1', JSON.stringify([purchase('N001')])),
      'No Nota : N001',
    ],
  ];

  it.each(sections)(
    'leave the failed %s and its "Coba lagi" in place while they ask again, then show the answer',
    async (_, operation, open, failedText, answer, shown) => {
      // The script reads this variable at each request, so assigning it later changes the answer
      // without a new script.
      let reply: Reply | Promise<Reply> = unusable;
      const held = heldReply();
      loopback.server.script = (request) => {
        const name = operationOf(request);
        // Comes before the fixed answers below: in the goods row "getListBarang" would otherwise
        // get the empty list.
        if (name === operation) return reply;
        if (name === 'getPoint') return envelope('1', '[{"sisapoint":"1250.00"}]');
        if (name === 'getHistoryRetur' || name === 'getListBarang') return envelope('1', '[]');
        return envelope('1', JSON.stringify([budi]));
      };
      const secureStore = new MemorySecureStore();
      secureStore.values.set(DataCustKey, cachedRecordText('K001', [budi]));
      // A pause of 300 ms lets the app's own try happen within the test. `renderHome` sets an hour
      // to prevent exactly that, so this test builds its page itself.
      const connection = new ConnectionState({ retryPausesMs: [300] });
      connection.signedInOnline();
      renderScreen(<HomeScreen />, { server: loopback.server, secureStore, connection });
      await screen.findByText('WELCOME Budi Santoso');

      open();
      await closeNotification(failureTexts.reply, 'PESAN');
      // Both elements are kept now, to be compared by identity during the next try. Equal texts
      // alone would not show that they were never removed.
      const failure = screen.getByText(failedText);
      const tryAgain = screen.getByText(memberTexts.tryAgain);

      // Set before the count is taken, so a try counted beyond `before` stays open until
      // `held.give`.
      reply = held.reply;
      const before = asked(operation).length;
      // The limit is longer than the usual one second, to leave room for the pause and a slow
      // machine.
      await waitFor(() => expect(asked(operation).length).toBeGreaterThan(before), { timeout: 5_000 });
      // The very elements stay: a focus on "Coba lagi" stays, and nothing is announced again.
      expect(screen.getByText(failedText)).toBe(failure);
      expect(screen.getByText(memberTexts.tryAgain)).toBe(tryAgain);
      // The try is still unanswered here, and no waiting ring may take the place of the failure
      // text.
      expect(screen.queryByLabelText('Memuat')).toBeNull();

      held.give(answer);
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText(failedText)).toBeNull();
      expect(screen.queryByText(failureTexts.reply)).toBeNull();
    },
  );
});
