/** @jest-environment ./src/test_support/node_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ConnectionState } from '../helpers/connection_state';
import { failureTexts } from '../helpers/failure_texts';
import { pointsAddedColor, pointsDeductedColor } from '../theme/colors';
import { closeNotification } from '../test_support/dialog_actions';
import { envelope, type RecordedRequest, type Reply } from '../test_support/loopback_server';
import { loadBeforeTests } from '../test_support/load_before_tests';
import { loopbackPerTest } from '../test_support/loopback_per_test';
import { fakeOnly } from '../test_support/fake_only';
import { MemorySecureStore } from '../test_support/memory_stores';
import { renderScreen } from '../test_support/render_with_app';
import { followReplies } from '../test_support/follow_replies';
import { memberTexts } from '../helpers/member_area/member_texts';
import { historyFailedText, HistoryScreen, noDataText } from './history';
import { goodsFailedText, goodsHeading, noGoodsText } from './history/history_card';
import { loadDatePicker } from './history/load_date_picker';
import { heldReply } from '../test_support/held_reply';

// The loader is a mock function so that one test can make it fail once. Otherwise it hands out the
// real picker, so the other tests work with the actual dialog.
jest.mock('./history/load_date_picker', () => ({
  loadDatePicker: jest.fn(async () => jest.requireActual('./history/date_picker')),
}));

const loopback = loopbackPerTest();
// Imports the picker module ahead of the tests, so the first one to open it does not spend its
// waiting time on loading.
loadBeforeTests(() => import('./history/date_picker'));

/**
 * A record as the service sends it, with the amounts as texts. `nota` is present on returns only
 * and names the purchase they belong to, and `tukar` "1" marks an exchange for goods. The two
 * dates are optional so that a record without them can be built.
 */
interface Row {
  tgl?: string;
  auto_buat?: string;
  nomor: string;
  nota?: string;
  point: string;
  potpoint: string;
  npotpoint: string;
  tukar: string;
}

interface Goods {
  nomor: string;
  nama: string;
}

/**
 * The amounts of an ordinary purchase. A test passes just the fields it is about and takes the
 * rest from here.
 */
const plain = { point: '10.00', potpoint: '0', npotpoint: '0', tukar: '0' };

/**
 * `auto_buat` is the date and the time joined, for example "2025-01-06 09:00:00". The amounts are
 * spread last, so they win over the defaults and could even replace the dates.
 */
function purchase(nomor: string, tgl: string, time: string, amounts: Partial<Row> = {}): Row {
  return { tgl, auto_buat: `${tgl} ${time}`, nomor, ...plain, ...amounts };
}

/**
 * Here `nomor` is the return's own number and `nota` the number of the purchase. The two lead to
 * different things: the first serves as the cursor for paging, the second is used to ask for
 * goods.
 */
function retur(nomor: string, nota: string, tgl: string, time: string, amounts: Partial<Row> = {}): Row {
  return { ...purchase(nomor, tgl, time, amounts), nota };
}

interface Service {
  purchases?: Row[];
  returns?: Row[];
  goods?: Goods[];
  /** Answers a request itself instead of the listing below, when it returns a reply. */
  override?: (request: RecordedRequest) => Reply | Promise<Reply> | undefined;
}

const formOf = (request: RecordedRequest) => Object.fromEntries(request.form);
/**
 * The last part of the path names the operation, so "/veltaris/point/getHistory" gives
 * "getHistory".
 */
const operationOf = (request: RecordedRequest) => request.path.split('/').pop() ?? '';

/** A member service that pages through the given lists (newest first) by "lastnomor", "limit" and "tgl". */
function serve({ purchases = [], returns = [], goods = [], override }: Service) {
  loopback.server.script = (request) => {
    // The override is asked first. Returning undefined passes the request on to the listing, while
    // a pending promise counts as an answer and holds the request open.
    const answer = override?.(request);
    if (answer) return answer;
    const form = formOf(request);
    const operation = operationOf(request);
    if (operation === 'getDetailHistory') {
      return envelope('1', JSON.stringify(goods.filter((row) => row.nomor === form.nomor)));
    }
    const list = (operation === 'getHistory' ? purchases : returns).filter(
      (row) => form.tgl === '' || row.tgl === form.tgl,
    );
    // An empty cursor starts at 0. Otherwise the page starts after the row named: "PJ-10" at index
    // 9 gives 10. A number that is not in the list gives -1 + 1 = 0, which is the first page
    // again.
    const start = form.lastnomor === '' ? 0 : list.findIndex((row) => row.nomor === form.lastnomor) + 1;
    // A start beyond the end gives an empty list, not an error. After ten rows with a limit of 10,
    // the second page is "[]".
    return envelope('1', JSON.stringify(list.slice(start, start + Number(form.limit))));
  };
}

/**
 * Reduces the traffic to operation, date and cursor, in the order of arrival. Requests for goods
 * are left out so that they do not disturb the paging checks.
 */
const historyRequests = () =>
  loopback.server.requests
    .filter((request) => operationOf(request) !== 'getDetailHistory')
    .map((request) => [operationOf(request), formOf(request).tgl, formOf(request).lastnomor]);

/** What a text shows, its nested texts (a card's number) included. */
const shownText = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(shownText).join('');

/** The cards' own numbers, top to bottom: "nomor" of purchases, "No Retur" of returns. */
function cardNumbers(): string[] {
  // A purchase card has one such line and a return card two, its own number followed by that of
  // its purchase. Lines for PJ-1, RT-1 and PJ-2, where RT-1 returns PJ-2, therefore give PJ-1 and
  // RT-1 and skip the third.
  const lines = screen.getAllByText(/^No (Nota|Retur) : /).map(shownText);
  const numbers: string[] = [];
  for (let index = 0; index < lines.length; index += 1) {
    const [label, number] = lines[index].split(' : ');
    numbers.push(number);
    if (label === 'No Retur') index += 1; // its purchase number follows
  }
  return numbers;
}

/**
 * A test passes its own connection when it has to know that a reply has arrived even though
 * nothing on the screen changes.
 */
const renderHistory = (connection?: ConnectionState) =>
  renderScreen(<HistoryScreen />, { server: loopback.server, connection });
/**
 * This also holds before a load has begun, so tests that need a particular outcome wait for that
 * outcome as well.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
const loadMoreText = 'load 10 more';

/**
 * PJ-1 on 2025-01-20 down to PJ-10 on 2025-01-11. Ten rows fill a page exactly, which is what
 * makes the screen offer more.
 */
const tenPurchases = Array.from({ length: 10 }, (_, index) =>
  purchase(`PJ-${index + 1}`, `2025-01-${String(20 - index).padStart(2, '0')}`, '10:00:00'),
);

/**
 * RT-1 is dated 2025-01-19 at 18:00, the day of PJ-2 at 10:00, so each return sorts just above the
 * purchase it names as long as that purchase is in the list.
 */
const tenReturns = Array.from({ length: 10 }, (_, index) =>
  retur(`RT-${index + 1}`, `PJ-${index + 2}`, `2025-01-${String(19 - index).padStart(2, '0')}`, '18:00:00'),
);

describe('first load', () => {
  it('says there is no data, with no button, when there is neither purchase nor return', async () => {
    serve({});
    renderHistory();
    await screen.findByText(noDataText);
    expect(screen.queryByText(loadMoreText)).toBeNull();
    // Compared with their order and all their fields: purchases are asked for before returns, and
    // a first page carries an empty date and an empty cursor.
    expect(loopback.server.requests.map((request) => [request.target, request.form])).toEqual([
      [
        '/veltaris/point/getHistory?mode=veltaris',
        [
          ['kode', 'K001'],
          ['tgl', ''],
          ['limit', '10'],
          ['lastnomor', ''],
        ],
      ],
      [
        '/veltaris/point/getHistoryRetur?mode=veltaris',
        [
          ['kode', 'K001'],
          ['tgl', ''],
          ['limit', '10'],
          ['lastnomor', ''],
        ],
      ],
    ]);
  });

  it('merges ten purchases and three returns by date and time, greatest first, with the button', async () => {
    // The service's order is its own: the list orders by "tgl" and then "auto_buat" as texts.
    const purchases = [
      ...tenPurchases.slice(0, 8),
      purchase('PJ-9', '2025-01-12', '09:00:00'),
      purchase('PJ-10', '2025-01-12', '21:00:00'),
    ];
    // RT-2 falls between the two purchases of 2025-01-12, at 12:00 between 21:00 and 09:00, so the
    // time has to decide across both kinds. RT-3 is the newest of all although the service lists
    // it last.
    const returns = [
      retur('RT-1', 'PJ-2', '2025-01-19', '18:00:00'),
      retur('RT-2', 'PJ-9', '2025-01-12', '12:00:00'),
      retur('RT-3', 'PJ-1', '2025-01-21', '08:00:00'),
    ];
    serve({ purchases, returns });
    renderHistory();
    await screen.findByText(loadMoreText);
    const expected = [
      'RT-3',
      'PJ-1',
      'RT-1',
      'PJ-2',
      'PJ-3',
      'PJ-4',
      'PJ-5',
      'PJ-6',
      'PJ-7',
      'PJ-8',
      'PJ-10',
      'RT-2',
      'PJ-9',
    ];
    // The list may have drawn only part of its thirteen cards, so the ones present are compared
    // with the same number of expected ones. The next line asks for at least ten, since an empty
    // list would pass this one.
    await waitFor(() => expect(cardNumbers()).toEqual(expected.slice(0, cardNumbers().length)));
    expect(cardNumbers().length).toBeGreaterThanOrEqual(10);
  });
});

describe('loading more', () => {
  it('adds nothing and drops the button when neither kind has more', async () => {
    // A single return is less than a page, yet the button appears, because the ten purchases alone
    // may have more behind them.
    const returns = [retur('RT-1', 'PJ-2', '2025-01-19', '18:00:00')];
    serve({ purchases: tenPurchases, returns });
    renderHistory();
    fireEvent.press(await screen.findByText(loadMoreText));
    await loaded();
    await waitFor(() => expect(screen.queryByText(loadMoreText)).toBeNull());
    expect(cardNumbers().slice(0, 3)).toEqual(['PJ-1', 'RT-1', 'PJ-2']);
    // Loading more asks for both kinds again, each from its own last number. Both second pages are
    // empty, and that is what removes the button.
    expect(historyRequests()).toEqual([
      ['getHistory', '', ''],
      ['getHistoryRetur', '', ''],
      ['getHistory', '', 'PJ-10'],
      ['getHistoryRetur', '', 'RT-1'],
    ]);
  });

  it('appends the next page of returns when there were no purchases', async () => {
    // An empty purchases cursor must not make the second page a first one.
    const returns = Array.from({ length: 11 }, (_, index) =>
      retur(`RT-${index + 1}`, 'PJ-1', `2025-02-${String(20 - index).padStart(2, '0')}`, '18:00:00'),
    );
    serve({ returns });
    renderHistory();
    fireEvent.press(await screen.findByText(loadMoreText));
    await loaded();
    // The eleventh return is added below. The first ten must stay where they were and not be
    // replaced by the page that follows.
    expect(cardNumbers().slice(0, 10)).toEqual(returns.slice(0, 10).map((row) => row.nomor));
    // The purchases cursor is still empty because none has come, while the returns go on from
    // RT-10.
    expect(historyRequests().slice(2)).toEqual([
      ['getHistory', '', ''],
      ['getHistoryRetur', '', 'RT-10'],
    ]);
  });
});

/**
 * Styles may be nested arrays, so they are flattened before the colour is read. The lookup fails
 * if the text occurs twice, so each amount checked for colour has to be unique on its card.
 */
const textColorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('cards', () => {
  // The columns are the title, the record, the texts shown, the texts absent and the colours of
  // the amounts. A text is matched as a whole, so "POIN " is absent even where "POIN Tukar Barang"
  // is shown. Amounts lose their decimals without rounding up: "15.50" appears as 15. Put a number
  // line last among the shown texts, because the test waits for that one.
  it.each<[string, Row, string[], string[], [string, string][]]>([
    [
      'a purchase that earned points',
      purchase('PJ-1', '2025-01-06', '09:00:00', { point: '25.00' }),
      ['2025-01-06 : ', 'POIN ', 'No Nota : PJ-1'],
      ['POIN Discount ', 'POIN Tukar Barang', 'POIN Retur'],
      [['25', pointsAddedColor]],
    ],
    [
      'a purchase with a discount',
      purchase('PJ-2', '2025-01-06', '09:00:00', {
        point: '20.00',
        potpoint: '5.00',
        npotpoint: '12500.00',
      }),
      ['POIN', 'POIN Discount ', 'Nominal Discount : (Rp 12,500)', 'No Nota : PJ-2'],
      ['POIN Tukar Barang'],
      [
        ['20', pointsAddedColor],
        ['5', pointsDeductedColor],
      ],
    ],
    [
      'discount points without an amount',
      purchase('PJ-3', '2025-01-06', '09:00:00', { point: '15.50', potpoint: '3.00' }),
      ['POIN Discount ', 'No Nota : PJ-3'],
      ['Nominal Discount : (Rp 0)'],
      [
        ['15', pointsAddedColor],
        ['3', pointsDeductedColor],
      ],
    ],
    [
      'an exchange of points for goods',
      purchase('PJ-4', '2025-01-06', '09:00:00', { point: '0', potpoint: '75.00', tukar: '1' }),
      ['POIN Tukar Barang', 'No Nota : PJ-4'],
      ['POIN ', 'POIN Discount '],
      [['75', pointsDeductedColor]],
    ],
    [
      'a return',
      retur('RT-1', 'PJ-9', '2025-01-07', '18:00:00', { point: '4.00' }),
      ['2025-01-07 : ', 'POIN Retur', 'No Retur : RT-1', 'No Nota : PJ-9'],
      ['POIN ', 'POIN Discount ', 'POIN Tukar Barang'],
      [['4', pointsDeductedColor]],
    ],
    [
      'a record without a date',
      { ...purchase('PJ-5', '', '', { point: '1.00' }), tgl: undefined, auto_buat: undefined },
      [' : ', 'No Nota : PJ-5'],
      [],
      [],
    ],
  ])('%s', async (_, row, shown, absent, colours) => {
    // Having a `nota` is what makes a record a return, so it decides which of the two lists serves
    // the row.
    serve(row.nota === undefined ? { purchases: [row] } : { returns: [row] });
    renderHistory();
    await screen.findByText(shown[shown.length - 1]);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    for (const [text, colour] of colours) expect(textColorOf(text)).toBe(colour);
    // Only an exchange carries a control for its goods. The pattern would also find one under
    // another number, so cards of the other kinds must have none at all.
    expect(screen.queryByLabelText(/barang/)).toBe(
      row.tukar === '1' ? screen.getByLabelText(`Lihat barang ${row.nomor}`) : null,
    );
  });
});

describe('goods', () => {
  const goods = [
    { nomor: 'PJ-4', nama: 'Kecap Manis' },
    { nomor: 'PJ-4', nama: 'Gula Pasir Putih Besar' },
    { nomor: 'PJ-9', nama: 'Tisu Wajah' },
  ];
  const exchange = purchase('PJ-4', '2025-01-06', '09:00:00', { point: '0', potpoint: '75.00', tukar: '1' });
  // The return's own number is RT-1, while its goods are listed under PJ-9. A request made with
  // the wrong one of the two would bring nothing.
  const returnedExchange = retur('RT-1', 'PJ-9', '2025-01-08', '18:00:00', { tukar: '1' });

  it.each<[string, Row, string, string[]]>([
    ['a purchase by its number', exchange, 'PJ-4', ['- Kecap Manis', '- Gula Pasir Putih Besar']],
    ['a return by its purchase number', returnedExchange, 'PJ-9', ['- Tisu Wajah']],
  ])('opens and closes the goods of %s', async (_, row, requested, names) => {
    const held = heldReply();
    serve({
      purchases: row.nota ? [] : [row],
      returns: row.nota ? [row] : [],
      // Holds the goods request alone. The lists are answered as usual, so the card can appear and
      // be pressed.
      override: (request) => (operationOf(request) === 'getDetailHistory' ? held.reply : undefined),
    });
    renderHistory();
    fireEvent.press(await screen.findByLabelText(`Lihat barang ${row.nomor}`));
    await screen.findByLabelText('Memuat');
    // While the goods are on their way there is neither an open nor a close control, so the same
    // card cannot be asked for twice.
    expect(screen.queryByLabelText(/barang/)).toBeNull();
    // The failed expectation makes `waitFor` try again until the request has arrived, and the
    // request is then returned for the check of its form.
    const goodsRequest = await waitFor(() => {
      const request = loopback.server.requests.find((r) => operationOf(r) === 'getDetailHistory');
      expect(request).toBeDefined();
      return request!;
    });
    expect(goodsRequest.form).toEqual([
      ['kode', 'K001'],
      ['nomor', requested],
    ]);
    // The goods are filtered by the number requested, so PJ-4 gets two rows and PJ-9 one. The
    // debug lines below then read "2 rows" and "1 rows".
    held.give(envelope('1', JSON.stringify(goods.filter((g) => g.nomor === requested))));
    fireEvent.press(await screen.findByLabelText(`Tutup barang ${row.nomor}`));
    expect(screen.queryByText(goodsHeading)).toBeNull();
    for (const name of names) expect(screen.queryByText(name)).toBeNull();
    expect(screen.getByLabelText(`Lihat barang ${row.nomor}`)).toBeTruthy();
    // Checks that these lines occur, not in which order or how often.
    expect(loopback.debugLines).toEqual(
      expect.arrayContaining(['isi cekView', 'true', 'isi tempresult', `${names.length} rows`, 'false']),
    );
  });

  it('shows the goods heading and rows while open', async () => {
    serve({ purchases: [exchange], goods });
    renderHistory();
    fireEvent.press(await screen.findByLabelText('Lihat barang PJ-4'));
    await screen.findByText('- Kecap Manis');
    expect(screen.getByText(goodsHeading)).toBeTruthy();
    expect(screen.getByText('- Gula Pasir Putih Besar')).toBeTruthy();
    // This row belongs to PJ-9, so seeing it here would mean that goods are shown without regard
    // to their number.
    expect(screen.queryByText('- Tisu Wajah')).toBeNull();
  });

  // PJ-7 has no goods in the list, so its reply is an empty one and not a failure.
  it('says when no goods came, until another entry brings some (one flag for the screen)', async () => {
    const empty = purchase('PJ-7', '2025-01-09', '09:00:00', { point: '0', potpoint: '50.00', tukar: '1' });
    serve({ purchases: [empty, exchange], goods });
    renderHistory();
    fireEvent.press(await screen.findByLabelText('Lihat barang PJ-7'));
    await screen.findByText(noGoodsText);
    fireEvent.press(screen.getByLabelText('Lihat barang PJ-4'));
    await screen.findByText('- Kecap Manis');
    expect(screen.queryByText(noGoodsText)).toBeNull();
    // Both cards are open and each keeps its heading. The note about missing goods has gone from
    // PJ-7 as well, because the flag behind it is shared.
    expect(screen.getAllByText(goodsHeading)).toHaveLength(2);
  });

  it('shows a purchase and its return with the same goods once each, and keeps them while one is open', async () => {
    // The return names PJ-4 as its purchase, so both cards ask for goods under the same number.
    const returned = retur('RT-1', 'PJ-4', '2025-01-08', '18:00:00', { tukar: '1' });
    serve({ purchases: [exchange], returns: [returned], goods });
    renderHistory();
    fireEvent.press(await screen.findByLabelText('Lihat barang PJ-4'));
    await screen.findByText('- Kecap Manis');
    fireEvent.press(screen.getByLabelText('Lihat barang RT-1'));
    await screen.findByLabelText('Tutup barang RT-1');
    // Two in all means one for each card. Rows added a second time by the second reply would give
    // more.
    expect(screen.getAllByText('- Kecap Manis')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Tutup barang PJ-4'));
    // Closing the purchase takes away its own copy only. The return is still open and needs the
    // rows that both share.
    expect(screen.getAllByText('- Kecap Manis')).toHaveLength(1);
  });
});

/** The day the tests' device calls today; only the clock's date is fixed, timers run as they do. */
const today = new Date(2025, 0, 15, 10, 30);
/**
 * The same day as the date above, in the form in which the service and the screen write it. The
 * two have to be changed together.
 */
const todayText = '2025-01-15';

// These hooks stand at the top level and so apply to the groups further up as well. With `Date`
// alone replaced, waits and requests keep their real timers.
beforeEach(() => {
  fakeOnly(['Date'], today);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opens the picker and saves the date it preselects. */
async function chooseToday(): Promise<void> {
  fireEvent.press(screen.getByLabelText(/^Enter Date/));
  fireEvent.press(await screen.findByText('Simpan'));
  // Waits until the picker has gone, so that later lookups find the history screen and not the
  // dialog.
  await waitFor(() => expect(screen.queryByText('Simpan')).toBeNull());
}

describe('choosing a date', () => {
  it.each([
    ['offers more again when that date fills a page', 10, true],
    ['offers no more when that date has fewer entries than a page', 4, false],
  ])('replaces the list by that date\u2019s first pages and %s', async (_, ofThatDayCount, offered) => {
    const chosen = todayText;
    // The hours rise with the index, from PJ-D1 at 10:00 on, so the latest entry has the highest
    // number. The list and the expected cards are therefore both turned round.
    const ofThatDay = Array.from({ length: ofThatDayCount }, (_, index) =>
      purchase(`PJ-D${index + 1}`, chosen, `${10 + index}:00:00`),
    );
    // That date is the latest, on which the picker opens.
    const older = ['01', '02', '03'].map((day) => purchase(`PJ-O${day}`, `2025-01-${day}`, '10:00:00'));
    // The copy made by `slice` matters because `reverse` works in place, and `ofThatDay` is used
    // again below in its first order.
    serve({ purchases: [...ofThatDay.slice().reverse(), ...older], returns: [] });
    renderHistory();
    await screen.findByText(`No Nota : ${ofThatDay[0].nomor}`);
    // With ten entries of that day there are thirteen in all, so the button appears and has to be
    // used up first. With four there are seven and no button. Either way it is gone before the
    // date is chosen, so its later state is decided by the new load alone.
    if (screen.queryByText(loadMoreText)) fireEvent.press(screen.getByText(loadMoreText));
    await waitFor(() => expect(screen.queryByText(loadMoreText)).toBeNull());
    await chooseToday();
    await screen.findAllByText(`${chosen} : `);
    await loaded();
    expect(cardNumbers()).toEqual(ofThatDay.map((row) => row.nomor).reverse());
    expect(screen.getByText(chosen)).toBeTruthy();
    // Ten entries fill the page and four do not, which is the whole difference between the two
    // rows.
    expect(screen.queryByText(loadMoreText) !== null).toBe(offered);
    // Choosing a date starts both kinds from the beginning: the date is set and the cursors are
    // empty, although earlier pages had moved them.
    expect(historyRequests().slice(-2)).toEqual([
      ['getHistory', chosen, ''],
      ['getHistoryRetur', chosen, ''],
    ]);
  });

  it('changes nothing when the picker is closed', async () => {
    serve({ purchases: [tenPurchases[0]] });
    renderHistory();
    await screen.findByText('No Nota : PJ-1');
    fireEvent.press(screen.getByLabelText('Enter Date'));
    fireEvent.press(await screen.findByLabelText('Tutup'));
    await waitFor(() => expect(screen.queryByText('Simpan')).toBeNull());
    expect(screen.getByLabelText('Enter Date')).toBeTruthy();
    // The two requests of the first load, and none for a picker that was closed without saving.
    expect(loopback.server.requests).toHaveLength(2);
  });

  it('says when the picker cannot be loaded, and changes nothing', async () => {
    // Fails the first opening only. The next one falls back to the real picker, so `chooseToday`
    // below can show that a second try works.
    jest.mocked(loadDatePicker).mockRejectedValueOnce(new Error('Loading chunk failed'));
    serve({ purchases: [tenPurchases[0]] });
    renderHistory();
    await screen.findByText('No Nota : PJ-1');
    fireEvent.press(screen.getByLabelText('Enter Date'));
    await closeNotification(failureTexts.datePicker, 'PESAN');
    expect(screen.getByLabelText('Enter Date')).toBeTruthy();
    await chooseToday();
    await screen.findByText(todayText);
  });

  it('drops the replies of the load it replaced, and starts its own at once', async () => {
    const held = heldReply();
    const chosen = todayText;
    serve({
      purchases: [tenPurchases[0], purchase('PJ-D', chosen, '11:00:00')],
      // Holds just the first load's request for purchases, the one without a date. The requests
      // for the chosen date are answered at once.
      override: (request) =>
        operationOf(request) === 'getHistory' && formOf(request).tgl === '' ? held.reply : undefined,
    });
    const connection = new ConnectionState();
    const repliesArrived = followReplies(connection);
    renderHistory(connection);
    await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
    await chooseToday();
    await screen.findByText('No Nota : PJ-D');
    held.give(envelope('1', JSON.stringify([tenPurchases[0]])));
    // Three replies: two for the chosen date and the one held back. Only after the last has been
    // handled does the unchanged list prove that it was dropped.
    await repliesArrived(3);
    expect(cardNumbers()).toEqual(['PJ-D']);
    // The replaced load never gets to its request for returns, since it asks for those after the
    // purchases have come.
    expect(historyRequests()).toEqual([
      ['getHistory', '', ''],
      ['getHistory', chosen, ''],
      ['getHistoryRetur', chosen, ''],
    ]);
  });
});

/** The History tab and another one, switched as the home page's bar does. */
function TwoTabs() {
  // Switching takes the history screen out of the tree rather than hiding it, so coming back
  // builds a new one.
  const [history, setHistory] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setHistory(!history)}>
        <Text>switch tab</Text>
      </Pressable>
      {history ? <HistoryScreen /> : <Text>other tab</Text>}
    </>
  );
}

describe('the tab', () => {
  it('starts afresh when it is selected again: no date, a first load', async () => {
    serve({ purchases: [tenPurchases[0]] });
    renderScreen(<TwoTabs />, { server: loopback.server });
    await screen.findByText('No Nota : PJ-1');
    await chooseToday();
    await screen.findByText(todayText);
    // PJ-1 is dated 2025-01-20, so nothing is left for the chosen day. Its return after the switch
    // shows that the date has been forgotten.
    await screen.findByText(noDataText);
    fireEvent.press(screen.getByText('switch tab'));
    await screen.findByText('other tab');
    fireEvent.press(screen.getByText('switch tab'));
    await screen.findByText('No Nota : PJ-1');
    expect(screen.getByLabelText('Enter Date')).toBeTruthy();
    // The first four requests belong to the first load and to the chosen date. The pair after them
    // has no date and no cursor again.
    expect(historyRequests().slice(4)).toEqual([
      ['getHistory', '', ''],
      ['getHistoryRetur', '', ''],
    ]);
  });

  it('sends nothing more once it has been left during a load', async () => {
    const held = heldReply();
    serve({ purchases: [tenPurchases[0]], override: () => held.reply });
    const connection = new ConnectionState();
    const repliesArrived = followReplies(connection);
    renderScreen(<TwoTabs />, { server: loopback.server, connection });
    await waitFor(() => expect(loopback.server.requests).toHaveLength(1));
    fireEvent.press(screen.getByText('switch tab'));
    await screen.findByText('other tab');
    held.give(envelope('1', JSON.stringify([tenPurchases[0]])));
    await repliesArrived(1);
    // A load that went on after its screen was left would have followed this reply with the
    // request for returns.
    expect(loopback.server.requests).toHaveLength(1);
  });
});

describe('failures', () => {
  // Three ways in which a reply cannot be used: text cut off in the middle, valid JSON of the
  // wrong shape, and a failure status.
  const unusable: [string, Reply][] = [
    ['data that is not JSON', envelope('1', '[{"nomor"')],
    ['an object instead of a list', envelope('1', '{"nomor":"PJ-2"}')],
    ['an HTTP failure', { status: 500, body: 'down' }],
  ];

  it.each([
    ['purchases', 'getHistory', 'getHistoryRetur', ['RT-1']],
    ['returns', 'getHistoryRetur', 'getHistory', ['PJ-1', 'PJ-2']],
  ])(
    'on a first load whose %s fail, the other kind is shown, and the failed kind comes with the next load',
    async (_, failingOperation, _shown, shownFirst) => {
      // Read anew at every request, so changing it switches the service from failing to working
      // without another script.
      let failing = true;
      serve({
        purchases: [purchase('PJ-1', '2025-01-20', '10:00:00'), purchase('PJ-2', '2025-01-18', '10:00:00')],
        returns: [retur('RT-1', 'PJ-2', '2025-01-19', '18:00:00')],
        override: (request) =>
          failing && operationOf(request) === failingOperation ? { status: 500, body: 'down' } : undefined,
      });
      renderHistory();
      await closeNotification(failureTexts.reply, 'PESAN');
      expect(cardNumbers()).toEqual(shownFirst);
      failing = false;
      fireEvent.press(screen.getByText(memberTexts.tryAgain));
      // The kind that came late is sorted in by date and not put at the end: RT-1 of the 19th
      // stands between the 20th and the 18th, whichever kind had failed.
      await waitFor(() => expect(cardNumbers()).toEqual(['PJ-1', 'RT-1', 'PJ-2']));
      // The failed kind's cursor stayed at its start; the other went on from its last number.
      expect(historyRequests().slice(2)).toEqual(
        failingOperation === 'getHistory'
          ? [
              ['getHistory', '', ''],
              ['getHistoryRetur', '', 'RT-1'],
            ]
          : [
              ['getHistory', '', 'PJ-2'],
              ['getHistoryRetur', '', ''],
            ],
      );
    },
  );

  it('a page with records it cannot read shows the others, each odd field empty, and pages on from the last number read', async () => {
    // A full page of ten, two of which cannot be read: they were sent all the same, so more may come.
    const fillers = Array.from({ length: 6 }, (_, index) =>
      purchase(`PJ-F${index}`, '2024-12-01', '10:00:00'),
    );
    // The six fillers take positions 0 to 5, PJ-1 and PJ-2 follow at 6 and 7, and the two
    // unreadable records are at 8 and 9. A record needs a readable number, so PJ-3 with a numeric
    // one is left out, while PJ-2 stays with its amount and date empty.
    const odd = [
      ...fillers,
      purchase('PJ-1', '2025-01-20', '10:00:00'),
      { ...purchase('PJ-2', '2025-01-19', '10:00:00'), point: 25, tgl: null },
      { ...purchase('PJ-3', '2025-01-18', '10:00:00'), nomor: 3 },
      'not a record',
    ];
    const oddReturns = [{ ...retur('RT-1', 'PJ-1', '2025-01-17', '10:00:00'), point: { a: 1 } }];
    serve({
      override: (request) => {
        // Anything after the first page is empty, so the second load serves only to show which
        // cursors are sent.
        if (formOf(request).lastnomor !== '') return envelope('1', '[]');
        return envelope('1', JSON.stringify(operationOf(request) === 'getHistory' ? odd : oddReturns));
      },
    });
    renderHistory();
    // Without its date, PJ-2 sorts by its time alone.
    await waitFor(() => expect(cardNumbers().slice(0, 3)).toEqual(['PJ-1', 'PJ-2', 'RT-1']));
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
    // The date line of PJ-2, drawn with nothing in front of the separator.
    expect(screen.getByText(' : ')).toBeTruthy();
    expect(loopback.debugLines).toEqual(
      expect.arrayContaining(['getHistory - RECORD LEFT OUT : 8', 'getHistory - RECORD LEFT OUT : 9']),
    );
    fireEvent.press(screen.getByText(loadMoreText));
    await waitFor(() => expect(historyRequests()).toHaveLength(4));
    // The cursor is the last readable number in the order sent, which is PJ-2. The fillers are the
    // oldest and stand at the bottom of the list, so a cursor taken from the sorted cards would
    // name one of them.
    expect(historyRequests().slice(2)).toEqual([
      ['getHistory', '', 'PJ-2'],
      ['getHistoryRetur', '', 'RT-1'],
    ]);
  });

  // Combines the three unusable replies with both operations, which makes six cases.
  it.each(
    unusable.flatMap(([what, reply]) =>
      (['getHistory', 'getHistoryRetur'] as const).map(
        (operation) => [`${operation}: ${what}`, operation, reply] as const,
      ),
    ),
  )(
    'load more with %s keeps the list, says so once, and the next load works',
    async (_, operation, reply) => {
      // Stays false through the first load, so there is a list on the screen that the later
      // failure could damage.
      let failing = false;
      // Both kinds fill their first page, so both may have more.
      serve({
        purchases: tenPurchases,
        returns: tenReturns,
        override: (request) => (failing && operationOf(request) === operation ? reply : undefined),
      });
      renderHistory();
      await screen.findByText(loadMoreText);
      failing = true;
      fireEvent.press(screen.getByText(loadMoreText));
      await closeNotification(failureTexts.reply, 'PESAN');
      expect(cardNumbers().slice(0, 3)).toEqual(['PJ-1', 'RT-1', 'PJ-2']);
      // Said in place of the button, with a control that asks for the same page again.
      expect(screen.getByText(historyFailedText)).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByText(memberTexts.tryAgain));
      await loaded();
      // Each kind had exactly ten rows, so the repeated page is empty for both and there is
      // nothing more to offer.
      await waitFor(() => expect(screen.queryByText(loadMoreText)).toBeNull());
      expect(screen.queryByText(failureTexts.reply)).toBeNull();
      // The first two requests are the first load. The failed attempt comes before the last pair,
      // so only that pair, sent by the retry, is compared.
      const sent = historyRequests().slice(2);
      // The failed page is asked for again with the same cursors.
      expect(sent.slice(-2)).toEqual([
        ['getHistory', '', 'PJ-10'],
        ['getHistoryRetur', '', 'RT-10'],
      ]);
    },
  );

  it('says nothing of an empty history when the customer code cannot be read, and asks nothing', async () => {
    const secureStore = new MemorySecureStore();
    // Replaces reading on this one store, so the customer code that each request carries as "kode"
    // cannot be had.
    secureStore.read = async () => {
      throw new Error('keystore locked');
    };
    serve({});
    renderScreen(<HistoryScreen />, { server: loopback.server, secureStore });
    await closeNotification(failureTexts.deviceRead, 'WARNING');
    // Nothing was asked, so nothing is known about the history, and saying it is empty would be
    // wrong. The waiting indicator must end as well.
    expect(screen.queryByText(noDataText)).toBeNull();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(loopback.server.requests).toHaveLength(0);
  });

  it('ends the goods waiting and says in place, never as no goods, that they could not be loaded; trying again works', async () => {
    const exchange = purchase('PJ-4', '2025-01-06', '09:00:00', { tukar: '1' });
    let failing = true;
    serve({
      purchases: [exchange],
      // While it fails, the goods come as an object where a list is expected. Afterwards the usual
      // listing answers, and as no goods were given to it, the retry receives an empty list.
      override: (request) =>
        failing && operationOf(request) === 'getDetailHistory'
          ? envelope('1', '{"nomor":"PJ-4"}')
          : undefined,
    });
    renderHistory();
    fireEvent.press(await screen.findByLabelText('Lihat barang PJ-4'));
    await closeNotification(failureTexts.reply, 'PESAN');
    expect(screen.getByText(goodsFailedText)).toBeTruthy();
    // The card stays open on a failure, with the message in the place of the goods, so it can be
    // closed or tried again from there.
    expect(screen.getByLabelText('Tutup barang PJ-4')).toBeTruthy();
    expect(screen.queryByText(goodsHeading)).toBeNull();
    expect(screen.queryByText(noGoodsText)).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText(memberTexts.tryAgain));
    // The heading appears even for the empty list, which tells a load that worked from one that
    // failed.
    expect(await screen.findByText(goodsHeading)).toBeTruthy();
    expect(screen.queryByText(goodsFailedText)).toBeNull();
  });
});
