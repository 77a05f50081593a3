/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { ApiProvider } from '../dataprovider/apiProvider';
import { memberTexts } from '../helpers/member_area/member_texts';
import { failureTexts } from '../helpers/failure_texts';
import { memberLogout, type LogoutCaller } from '../helpers/member_logout';
import { DataCustKey, KodeCustKey, LastPointKey } from '../platform/stored_keys';
import { closeNotification } from '../test_support/dialog_actions';
import { advance, until } from '../test_support/fake_clock_steps';
import {
  envelope,
  type RecordedRequest,
  type Reply,
  type ScriptedReply,
} from '../test_support/loopback_server';
import { loadMemberBarcodeView } from '../components/member_barcode/load_member_barcode_view';
import { loadBeforeTests } from '../test_support/load_before_tests';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { cachedRecordText } from '../test_support/cached_record';
import { MemorySecureStore } from '../test_support/memory_stores';
import { fakeOnly } from '../test_support/fake_only';
import { renderScreen } from '../test_support/render_with_app';
import { goodsFailedText, noGoodsText, noMatchText } from './home/goods_section';
import { barcodeFreedAfterMs, MainPageScreen, recordFailedText } from './mainpage';
import { heldReply } from '../test_support/held_reply';

const loopback = loopbackPerTest();
loadBeforeTests(loadMemberBarcodeView);

/**
 * The page sends `kode` K001, so `cachedBudi`, kept under that code, counts as the signed-in
 * member's own record. A record kept under another code is fetched anew.
 */
const budi = { nama: 'Budi Santoso', nomember: '8990012300001', tgllahir: '1990-01-15', kode: 'K001' };
const budiList = JSON.stringify([budi]);
const cachedBudi = cachedRecordText('K001', [budi]);

/**
 * Numbers run on from `from`: `goods(2, 501)` gives "Barang 501" and "Barang 502". The sort key is
 * in capitals, so a request that carried the shown name instead of the key would fail the
 * comparison.
 */
const goods = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => {
    const number = String(from + index).padStart(3, '0');
    return { nama: `Barang ${number}`, pointtukar: '25.00', sort: `BARANG ${number}` };
  });
/**
 * The envelope carries its data as JSON text, so the records are turned into a string first.
 */
const goodsReply = (records: unknown[]) => envelope('1', JSON.stringify(records));

type Operation = 'getPoint' | 'getDetailUserData' | 'getListBarang';

/** Replies per operation; a reply may be a function of the request, or a promise the test settles later. */
type Answer = (request: RecordedRequest) => Reply | Promise<Reply>;
type Replies = Partial<Record<Operation, ScriptedReply | Answer>>;

/**
 * The last path segment names the operation. The cast checks nothing; a name without a scripted
 * reply gets the 404 in `scriptReplies`.
 */
const operationOf = (request: RecordedRequest) => request.path.split('/').pop() as Operation;

function scriptReplies(replies: Replies) {
  const defaults: Replies = {
    getPoint: envelope('1', '[{"sisapoint":"1250.00"}]'),
    getDetailUserData: envelope('1', budiList),
    getListBarang: goodsReply(goods(12)),
  };
  loopback.server.script = (request) => {
    // The test's replies are spread last and so win over the defaults. The lookup runs anew for
    // each request, and a function is called each time, which lets a test change its answer
    // midway.
    const reply = { ...defaults, ...replies }[operationOf(request)] ?? { status: 404 };
    return typeof reply === 'function' ? reply(request) : reply;
  };
}

const sent = () => loopback.server.requests.map(operationOf);
const goodsRequests = () =>
  loopback.server.requests.filter((request) => operationOf(request) === 'getListBarang');

/** `cached` is what "DataCustKey" holds; null leaves it absent. */
function renderMainPage({
  cached = cachedBudi as string | null,
  secureStore = new MemorySecureStore(),
} = {}) {
  // Written before the render, because the page reads the cache as soon as it starts. An empty
  // string is stored as it is, which is a different case from an absent key.
  if (cached !== null) secureStore.values.set(DataCustKey, cached);
  return renderScreen(<MainPageScreen />, { server: loopback.server, secureStore });
}

/**
 * Trimming is off so that the space before "POIN" counts: " POIN" alone is how empty points look.
 */
const asShown = { normalizer: getDefaultNormalizer({ trim: false }) };
const pointsShown = (points: string) => screen.findByText(points + ' POIN', asShown);

/** The start-up requests are answered and the points bar offers its button again. */
async function settled(requests: number) {
  // The number is the total the server has received in the test, so it runs on over a second
  // render. A request received is not yet a reply handled, hence the wait for the button as well.
  await waitFor(() => expect(loopback.server.requests).toHaveLength(requests));
  await screen.findByText('Scan Member');
}

async function openGoods() {
  // Waits for the button's new label, not for the goods, so callers that need the list must wait
  // for its text themselves.
  fireEvent.press(screen.getByText('Lihat Barang'));
  await screen.findByText('Tutup Barang');
}

describe('points and the customer record', () => {
  // The fraction is dropped and never rounded up: 1250.00 shows 1250, and 0.5 shows 0.
  test.each([
    ['1250.00', '1250'],
    ['75', '75'],
    ['0.5', '0'],
  ])('a "sisapoint" of %s shows as %s followed by " POIN"', async (sisapoint, shown) => {
    scriptReplies({ getPoint: envelope('1', JSON.stringify([{ sisapoint }])) });
    renderMainPage();
    expect(await pointsShown(shown)).toBeTruthy();
  });

  test('before the points arrive the bar shows " POIN" alone and waits in place of the button', async () => {
    // The held reply keeps getPoint in flight, so the waiting state can be looked at for as long
    // as the test needs.
    const point = heldReply();
    scriptReplies({ getPoint: () => point.reply });
    renderMainPage();
    await waitFor(() => expect(sent()).toEqual(['getPoint']));
    expect(screen.getByText(' POIN', asShown)).toBeTruthy();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Scan Member')).toBeNull();
    await act(async () => point.give(envelope('1', '[{"sisapoint":"10"}]')));
    expect(await pointsShown('10')).toBeTruthy();
    expect(screen.getByText('Scan Member')).toBeTruthy();
  });

  test('with a cached record only the points are asked for', async () => {
    scriptReplies({});
    renderMainPage();
    await settled(1);
    expect(screen.getByText('WELCOME Budi Santoso')).toBeTruthy();
    expect(loopback.server.requests.map((request) => [request.target, request.form])).toEqual([
      ['/veltaris/pass/getPoint?mode=veltaris', [['kode', 'K001']]],
    ]);
  });

  // In each case the cache yields no record for K001, so `dataCust` stays undefined after the
  // first points request and the page goes on to fetch the record.
  test.each([
    ['no cached record', null],
    ['an empty cached record', ''],
    ['a cached record the app cannot read', '{"nama":'],
    ['a record cached without its code', budiList],
    ['the record of the member who used the phone before', cachedRecordText('K002', [{ nama: 'Sari' }])],
  ])('with %s the record is fetched between two points requests and cached', async (_, cached) => {
    // `alamat` is not in `budi`, so the comparison at the end passes only if the service's record
    // was cached with its extra field.
    const stored = JSON.stringify([{ ...budi, alamat: 'Jl. Mawar 1' }]);
    scriptReplies({ getDetailUserData: envelope('1', stored) });
    const { secureStore } = renderMainPage({ cached });
    await settled(3);
    // The first getPoint comes from reading the cache, the second from `addDataCust`, which asks
    // for the points again after the fetched record is written.
    expect(sent()).toEqual(['getPoint', 'getDetailUserData', 'getPoint']);
    expect(loopback.server.requests[1].form).toEqual([['kode', 'K001']]);
    expect(screen.getByText('WELCOME Budi Santoso')).toBeTruthy();
    expect(await pointsShown('1250')).toBeTruthy();
    expect(screen.queryByText('WELCOME Sari')).toBeNull();
    await waitFor(() =>
      expect(secureStore.values.get(DataCustKey)).toBe(cachedRecordText('K001', JSON.parse(stored))),
    );
  });

  test('a record with a field that is not text greets the member all the same and shows their barcode', async () => {
    scriptReplies({
      getDetailUserData: envelope('1', JSON.stringify([{ ...budi, telp: 812345, tgllahir: { y: 1990 } }])),
    });
    renderMainPage({ cached: null });
    await settled(3);
    expect(screen.getByText('WELCOME Budi Santoso')).toBeTruthy();
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
    fireEvent.press(screen.getByText('Scan Member'));
    expect(await screen.findByLabelText(`Barcode nomor member ${budi.nomember}`)).toBeTruthy();
  });

  test('"Scan Member" opens the barcode of the member number, and says why there is none without one', async () => {
    scriptReplies({});
    // The record counts as loaded but its `nomember` is null, so the reason given is the missing
    // number and not a missing record.
    renderMainPage({ cached: cachedRecordText('K001', [{ nama: 'Budi', nomember: null }]) });
    await settled(1);
    fireEvent.press(screen.getByText('Scan Member'));
    expect(await screen.findByText(memberTexts.noMemberNumber)).toBeTruthy();
    expect(screen.queryByText('BARCODE')).toBeNull();
    screen.unmount();

    renderMainPage();
    // The server kept its count over the unmount: one request from the first render and one from
    // this one.
    await settled(2);
    fireEvent.press(screen.getByText('Scan Member'));
    expect(await screen.findByText('BARCODE')).toBeTruthy();
    expect(await screen.findByLabelText(`Barcode nomor member ${budi.nomember}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    await waitFor(() => expect(screen.queryByText('BARCODE')).toBeNull());
  });
});

describe('a reply after the logout', () => {
  // Each operation is paired with the key its reply would be written to, which must stay absent
  // after the logout.
  test.each<[Operation, string]>([
    ['getPoint', LastPointKey],
    ['getDetailUserData', DataCustKey],
  ])('of %s writes nothing to the device and shows nothing', async (operation, key) => {
    const held = heldReply();
    scriptReplies({ [operation]: () => held.reply });
    const { services, context, connection, appStateManager } = renderMainPage({ cached: null });
    // The request has to be on its way before the logout starts, or there would be no late reply
    // to test.
    await waitFor(() => expect(sent()).toContain(operation));
    const logout: LogoutCaller = { services, context, connection, appStateManager, showFailure: jest.fn() };
    await act(async () => void (await memberLogout(logout)));
    const store = services.secureStore as MemorySecureStore;
    expect(store.values.has(KodeCustKey)).toBe(false);

    // A baseline is taken because the count differs by case: when the record is held, getPoint has
    // already been answered.
    const answered = loopback.debugLines.filter((line) => line.startsWith('CALL API RESULT')).length;
    await act(async () =>
      held.give(envelope('1', operation === 'getPoint' ? '[{"sisapoint":"10"}]' : budiList)),
    );
    // The client has the reply; nothing more can be seen, by design.
    await waitFor(() =>
      expect(loopback.debugLines.filter((line) => line.startsWith('CALL API RESULT')).length).toBe(
        answered + 1,
      ),
    );
    // One more turn of the event loop lets pending promise callbacks run. Without it, the checks
    // for absence could pass merely because a write had not happened yet.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(store.values.has(key)).toBe(false);
    expect(screen.queryByText('10 POIN', asShown)).toBeNull();
    expect(screen.queryByText('WELCOME Budi Santoso')).toBeNull();
    // A record that was accepted would be followed by a second getPoint, so its absence shows that
    // the late reply was dropped.
    expect(sent()).toEqual(operation === 'getPoint' ? ['getPoint'] : ['getPoint', 'getDetailUserData']);
  });
});

describe('a getPoint that is slow to answer', () => {
  // Only the page's own timers run on the test's clock; the requests' I/O runs as it does.
  beforeEach(() => fakeOnly(['setTimeout', 'clearTimeout']));
  // Real timers come back after each test, since the other groups wait with `waitFor` on the real
  // clock.
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'the member number cached, "Scan Member" comes back and the ring moves beside the points',
      cachedBudi,
      true,
    ],
    [
      "no member number cached, the ring keeps the button's place",
      cachedRecordText('K001', [{ nama: 'Budi' }]),
      false,
    ],
  ])(`${barcodeFreedAfterMs / 1000} s on, with %s`, async (_, cached, freed) => {
    const point = heldReply();
    scriptReplies({ getPoint: () => point.reply });
    renderMainPage({ cached });
    // `waitFor` moves jest's fake clock on while it polls. That would use up part of the delay and
    // spoil the exact steps of 4999 ms and 1 ms below.
    await until(() => sent().length === 1);
    await advance(barcodeFreedAfterMs - 1);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Scan Member')).toBeNull();

    // This step reaches 5000 ms and the page's timer fires with getPoint still in flight. It frees
    // the button only if the record holds a member number; otherwise the ring stays where it was.
    await advance(1);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Scan Member') !== null).toBe(freed);
    if (freed) {
      // The freed button has to work while the points are still awaited, so the barcode is opened
      // and closed before the reply is given.
      fireEvent.press(screen.getByText('Scan Member'));
      await until(() => screen.queryByText('BARCODE') !== null);
      fireEvent.press(screen.getByText('Tutup'));
      await until(() => screen.queryByText('BARCODE') === null);
    }

    await act(async () => point.give(envelope('1', '[{"sisapoint":"10"}]')));
    await until(() => screen.queryByText('10 POIN', asShown) !== null);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    // The answer ends the waiting in both cases, so the button is back even for the member without
    // a number.
    expect(screen.getByText('Scan Member')).toBeTruthy();
  });
});

describe('goods', () => {
  test('a first page of 12 still offers more; the next request carries the 12th key; an empty page ends it', async () => {
    // The form's pairs come in the order limit, lastnama, nama, so `form[1][1]` is the paging key.
    // It is empty for a first page.
    scriptReplies({ getListBarang: (request) => goodsReply(request.form[1][1] === '' ? goods(12) : []) });
    renderMainPage();
    await settled(1);
    await openGoods();
    expect(await screen.findByText('Barang 001')).toBeTruthy();
    expect(screen.getAllByText('25.00 Poin').length).toBeGreaterThan(0);
    // '12' is the length of the list after the page was added; later tests wait for such totals.
    expect(loopback.debugLines).toEqual(expect.arrayContaining(['masuk sini', 'tempresult', '12']));

    fireEvent.press(screen.getByText('load 30 more'));
    await waitFor(() => expect(goodsRequests()).toHaveLength(2));
    expect(goodsRequests().map((request) => request.form)).toEqual([
      [
        ['limit', '30'],
        ['lastnama', ''],
        ['nama', ''],
      ],
      [
        ['limit', '30'],
        ['lastnama', 'BARANG 012'],
        ['nama', ''],
      ],
    ]);
    // A page of 12 against a limit of 30 did not end the list; the empty page does, and the goods
    // already shown stay.
    await waitFor(() => expect(screen.queryByText('load 30 more')).toBeNull());
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByText('Barang 001')).toBeTruthy();
  });

  test('goods with an odd field are shown with the rest, and paging goes on from the last key that could be read', async () => {
    // Each of the first three records has one field of the wrong type, and the last is no record
    // at all. A bad field is shown as empty or passed over, while the fourth entry is left out and
    // logged by its index, 3.
    const odd = [
      { nama: 'Barang 001', pointtukar: 25, sort: 'BARANG 001' },
      { nama: 7, pointtukar: '10.00', sort: 'BARANG 002' },
      { nama: 'Barang 003', pointtukar: '5.00', sort: 3 },
      'not a record',
    ];
    scriptReplies({ getListBarang: (request) => goodsReply(request.form[1][1] === '' ? odd : []) });
    renderMainPage();
    await settled(1);
    await openGoods();
    expect(await screen.findByText('Barang 003')).toBeTruthy();
    expect(screen.getByText('Barang 001')).toBeTruthy();
    expect(screen.getByText(' Poin', asShown)).toBeTruthy();
    expect(screen.getByText('10.00 Poin')).toBeTruthy();
    expect(screen.getByText('5.00 Poin')).toBeTruthy();
    expect(loopback.debugLines).toContain('getListBarang - RECORD LEFT OUT : 3');
    fireEvent.press(screen.getByText('load 30 more'));
    await waitFor(() => expect(goodsRequests()).toHaveLength(2));
    // The third record's key is a number and the fourth entry has none, so paging goes back to the
    // second record's key.
    expect(goodsRequests()[1].form[1]).toEqual(['lastnama', 'BARANG 002']);
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
  });

  test('a further page is appended after the ones before', async () => {
    scriptReplies({
      getListBarang: (request) => goodsReply(request.form[1][1] === '' ? goods(30) : goods(5, 31)),
    });
    renderMainPage();
    await settled(1);
    await openGoods();
    await screen.findByText('load 30 more');
    fireEvent.press(screen.getByText('load 30 more'));
    // 30 and 5 make 35, which shows that the second page was added to the first and did not
    // replace it.
    await waitFor(() => expect(loopback.debugLines).toContain('35'));
    expect(screen.getByText('load 30 more')).toBeTruthy();
  });

  test('nothing to exchange shows the not-found text and no search row', async () => {
    scriptReplies({ getListBarang: goodsReply([]) });
    renderMainPage();
    await settled(1);
    await openGoods();
    expect(await screen.findByText(noGoodsText)).toBeTruthy();
    expect(screen.queryByLabelText('Cari barang')).toBeNull();
    expect(screen.queryByText('Nama Barang')).toBeNull();
    expect(screen.queryByText('load 30 more')).toBeNull();
  });

  test('a search that matches nothing keeps the search field with its text and says nothing was found', async () => {
    scriptReplies({
      getListBarang: (request) => {
        // `form[2][1]` is the search text. No text gives three goods, "sabun" gives 501 and 502,
        // and other text gives an empty page.
        const nama = request.form[2][1];
        return goodsReply(nama === '' ? goods(3) : nama === 'sabun' ? goods(2, 501) : []);
      },
    });
    renderMainPage();
    await settled(1);
    await openGoods();
    await screen.findByText('Barang 003');
    fireEvent.changeText(screen.getByLabelText('Nama Barang'), 'tidak ada');
    fireEvent.press(screen.getByLabelText('Cari barang'));
    expect(await screen.findByText(noMatchText)).toBeTruthy();
    expect(screen.queryByText(noGoodsText)).toBeNull();
    // The field must stay, with its text, so that the member can correct the search; with no goods
    // at all the search row is gone.
    expect(screen.getByLabelText('Nama Barang').props.value).toBe('tidak ada');
    expect(screen.queryByText('load 30 more')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Nama Barang'), 'sabun');
    fireEvent.press(screen.getByLabelText('Cari barang'));
    expect(await screen.findByText('Barang 502')).toBeTruthy();
    expect(screen.queryByText(noMatchText)).toBeNull();
  });

  test('a new search after the list reached its end offers its own further pages', async () => {
    scriptReplies({
      getListBarang: (request) => {
        const [, [, lastnama], [, nama]] = request.form;
        // Without a search the list ends after 12 goods. The search has pages of its own, 101 to
        // 130 and then 131 to 140.
        if (nama === '') return goodsReply(lastnama === '' ? goods(12) : []);
        return goodsReply(lastnama === '' ? goods(30, 101) : goods(10, 131));
      },
    });
    renderMainPage();
    await settled(1);
    await openGoods();
    fireEvent.press(await screen.findByText('load 30 more'));
    await waitFor(() => expect(goodsRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    expect(screen.queryByText('load 30 more')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Nama Barang'), 'barang');
    fireEvent.press(screen.getByLabelText('Cari barang'));
    fireEvent.press(await screen.findByText('load 30 more'));
    await waitFor(() => expect(goodsRequests()).toHaveLength(4));
    // The key is the last one of the search's first page, not "BARANG 012" from the list before
    // it. `slice(1)` leaves out the limit.
    expect(goodsRequests()[3].form.slice(1)).toEqual([
      ['lastnama', 'BARANG 130'],
      ['nama', 'barang'],
    ]);
    await waitFor(() => expect(loopback.debugLines).toContain('40'));
  });

  test('closing and reopening while the first page loads sends no second request; the page fills the new list', async () => {
    const page = heldReply();
    scriptReplies({ getListBarang: () => page.reply });
    renderMainPage();
    await settled(1);
    fireEvent.press(screen.getByText('Lihat Barang'));
    await waitFor(() => expect(goodsRequests()).toHaveLength(1));
    // Closing the goods does not cancel the request under way. Reopening must join it, which the
    // final count of one request confirms.
    fireEvent.press(screen.getByText('Tutup Barang'));
    fireEvent.press(await screen.findByText('Lihat Barang'));
    await screen.findByText('Tutup Barang');
    await act(async () => page.give(goodsReply(goods(3))));
    expect(await screen.findByText('Barang 003')).toBeTruthy();
    expect(goodsRequests()).toHaveLength(1);
  });

  test('a search while a further page loads sends nothing; afterwards the search text goes with every request', async () => {
    const further = heldReply();
    scriptReplies({
      getListBarang: (request) => {
        const [, [, lastnama], [, nama]] = request.form;
        // Only the page after "BARANG 030" is held, so the first page and the later searches are
        // answered at once.
        if (lastnama === 'BARANG 030') return further.reply;
        return goodsReply(nama === '' ? goods(30) : goods(2, 501));
      },
    });
    renderMainPage();
    await settled(1);
    await openGoods();
    fireEvent.press(await screen.findByText('load 30 more'));
    await waitFor(() => expect(goodsRequests()).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Nama Barang'), 'sabun');
    fireEvent.press(screen.getByLabelText('Cari barang'));
    await act(async () => further.give(goodsReply(goods(4, 31))));
    // Still two: the search pressed during loading emptied the list but sent no request of its
    // own.
    expect(goodsRequests()).toHaveLength(2);
    // The page that arrives fills the list the search emptied.
    expect(await screen.findByText('Barang 031')).toBeTruthy();
    expect(screen.queryByText('Barang 001')).toBeNull();

    // With nothing loading any more, the same press now sends the text typed earlier. This is the
    // third request.
    fireEvent.press(screen.getByLabelText('Cari barang'));
    expect(await screen.findByText('Barang 502')).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup Barang'));
    // Reopening starts again from the first page but keeps the search text, so the fourth request
    // equals the third.
    await openGoods();
    await waitFor(() => expect(goodsRequests()).toHaveLength(4));
    expect(goodsRequests().map((request) => request.form.slice(1))).toEqual([
      [
        ['lastnama', ''],
        ['nama', ''],
      ],
      [
        ['lastnama', 'BARANG 030'],
        ['nama', ''],
      ],
      [
        ['lastnama', ''],
        ['nama', 'sabun'],
      ],
      [
        ['lastnama', ''],
        ['nama', 'sabun'],
      ],
    ]);
  });
});

describe('failures', () => {
  // None of these replies gives points or a record. The groups below share the list so that each
  // kind of request is held to the same failures.
  const unusableReplies: [string, ScriptedReply][] = [
    ['an HTTP failure', { status: 500, body: 'down' }],
    ['no envelope', { headers: { 'content-type': 'text/html' }, body: '<html>' }],
    ['data that is not JSON', envelope('1', 'Error While fetching data')],
    ['an object instead of a list', envelope('1', '{"sisapoint":"1"}')],
    ['an empty list', envelope('1', '[]')],
  ];

  test.each([
    ...unusableReplies,
    ['no "sisapoint"', envelope('1', '[{"kode":"K001"}]')],
    ['"sisapoint" as a number', envelope('1', '[{"sisapoint":1250}]')],
  ])('points: %s ends the waiting, leaves the points empty and says so once', async (_, reply) => {
    scriptReplies({ getPoint: reply });
    renderMainPage();
    await closeNotification(failureTexts.reply, 'PESAN');
    expect(screen.getByText(' POIN', asShown)).toBeTruthy();
    expect(screen.getByText('Scan Member')).toBeTruthy();
  });

  test.each(unusableReplies)(
    'record: %s ends the waiting, says in place that it could not be loaded, and the member is told once for both requests',
    async (_, reply) => {
      // The scripted functions read this flag at every request, so setting it to false makes the
      // next answer a good one without a new script.
      let failing = true;
      scriptReplies({
        getPoint: () => (failing ? reply : envelope('1', '[{"sisapoint":"1250.00"}]')),
        getDetailUserData: () => (failing ? reply : envelope('1', budiList)),
      });
      const { secureStore } = renderMainPage({ cached: null });
      await waitFor(() => expect(sent()).toEqual(['getPoint', 'getDetailUserData']));
      // Both replies are in: the points bar waits no more.
      await screen.findByText('Scan Member', { includeHiddenElements: true });
      await closeNotification(failureTexts.reply, 'PESAN');
      expect(screen.getByText(recordFailedText)).toBeTruthy();
      expect(screen.queryByText('WELCOME ', asShown)).toBeNull();
      // One message was closed and no second one is behind it, although both requests failed.
      expect(screen.queryByText(failureTexts.reply)).toBeNull();
      expect(secureStore.values.has(DataCustKey)).toBe(false);

      failing = false;
      // Trying again fetches the record, caches it and then asks for the points, so getPoint has
      // to answer properly by now too.
      fireEvent.press(screen.getByText(memberTexts.tryAgain));
      expect(await screen.findByText('WELCOME Budi Santoso')).toBeTruthy();
      expect(screen.queryByText(recordFailedText)).toBeNull();
      await waitFor(() => expect(secureStore.values.get(DataCustKey)).toBe(cachedBudi));
    },
  );

  test('"Scan Member" without the record says why, shows no barcode, and asks for the record again at once', async () => {
    let failing = true;
    scriptReplies({
      getDetailUserData: () => (failing ? { status: 500, body: 'down' } : envelope('1', budiList)),
    });
    renderMainPage({ cached: null });
    await closeNotification(failureTexts.reply, 'PESAN');
    // Changed before the press, because the press itself asks for the record again.
    failing = false;
    fireEvent.press(screen.getByText('Scan Member'));
    expect(screen.queryByText('BARCODE')).toBeNull();
    await closeNotification(memberTexts.recordNotLoaded, 'PESAN');
    expect(await screen.findByText('WELCOME Budi Santoso')).toBeTruthy();
  });

  test('the same refusal of the points and the record is shown once while it is open, and in place of the greeting', async () => {
    const refusal = envelope('-2', '', 'Member tidak aktif');
    scriptReplies({ getPoint: refusal, getDetailUserData: refusal });
    renderMainPage({ cached: null });
    await waitFor(() => expect(sent()).toEqual(['getPoint', 'getDetailUserData']));
    // The open message hides the page behind it from ordinary queries, so hidden elements are
    // included to find the button.
    await screen.findByText('Scan Member', { includeHiddenElements: true });
    expect(screen.getAllByText('Tutup Pesan')).toHaveLength(1);
    fireEvent.press(screen.getByText('Tutup Pesan'));
    await waitFor(() => expect(screen.queryByText('Tutup Pesan')).toBeNull());
    // The service's words stay where the greeting would be, with the control to ask again.
    expect(screen.getByText('Member tidak aktif')).toBeTruthy();
    expect(screen.getByText(memberTexts.tryAgain)).toBeTruthy();
    expect(screen.queryByText(recordFailedText)).toBeNull();
  });

  test('a refusal whose message the service gave is shown once, by the client alone', async () => {
    scriptReplies({ getPoint: envelope('-2', '', 'Member tidak aktif') });
    renderMainPage();
    await closeNotification('Member tidak aktif', 'PESAN');
    // A refusal brings its own words, so the general failure text must not be shown on top of
    // them.
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
  });

  // An empty list is left out here because for goods it is a valid answer, shown with
  // `noGoodsText`.
  test.each([...unusableReplies.filter(([name]) => name !== 'an empty list')])(
    'goods: %s ends the loading, says in place that they could not be loaded (never that there are none), and trying again works',
    async (_, reply) => {
      let failing = true;
      scriptReplies({ getListBarang: () => (failing ? reply : goodsReply(goods(2))) });
      renderMainPage();
      await settled(1);
      await openGoods();
      await closeNotification(failureTexts.reply, 'PESAN');
      expect(screen.getByText(goodsFailedText)).toBeTruthy();
      expect(screen.queryByText(noGoodsText)).toBeNull();
      expect(screen.queryByLabelText('Memuat')).toBeNull();
      failing = false;
      fireEvent.press(screen.getByText(memberTexts.tryAgain));
      expect(await screen.findByText('Barang 002')).toBeTruthy();
      expect(screen.queryByText(goodsFailedText)).toBeNull();
    },
  );

  test('a record that arrives after the tab was left is cached, and nothing more is asked or shown', async () => {
    const record = heldReply();
    scriptReplies({ getDetailUserData: () => record.reply });
    // The spy still calls the real method; it is there to get hold of the promises that method
    // returns.
    const callApi = jest.spyOn(ApiProvider.prototype, 'callApi');
    const { secureStore } = renderMainPage({ cached: null });
    await waitFor(() => expect(sent()).toEqual(['getPoint', 'getDetailUserData']));
    screen.unmount();
    await act(async () => record.give(envelope('1', budiList)));
    await act(async () => {
      // Index 1 is the record's call, after getPoint at index 0. Awaiting it makes sure that the
      // client has finished with the late reply.
      await callApi.mock.results[1].value;
    });
    await waitFor(() => expect(secureStore.values.get(DataCustKey)).toBe(cachedBudi));
    // Caching goes ahead after the unmount, but the getPoint that normally follows is skipped once
    // the page is gone.
    expect(sent()).toEqual(['getPoint', 'getDetailUserData']);
    // The spy sits on the shared prototype, so it is taken off again before other tests use the
    // client.
    callApi.mockRestore();
  });

  test('a customer code that cannot be read is reported and nothing is sent', async () => {
    const secureStore = new MemorySecureStore();
    // Replaces `read` on this one store, so that reading the customer code rejects. The page then
    // stops before its first request, as it has no code to ask with.
    secureStore.read = async () => {
      throw new Error('keystore locked');
    };
    scriptReplies({});
    renderMainPage({ secureStore, cached: null });
    await closeNotification(failureTexts.deviceRead, 'WARNING');
    expect(loopback.server.requests).toHaveLength(0);
  });
});
