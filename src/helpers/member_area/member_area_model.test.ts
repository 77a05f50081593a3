/** @jest-environment ./src/test_support/node_fetch_environment.js */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { DataCustKey, LastPointKey } from '../../platform/stored_keys';
import { envelope, type RecordedRequest, type Reply } from '../../test_support/loopback_server';
import { loopbackPerTest } from '../../test_support/loopback_per_test';
import { MemorySecureStore } from '../../test_support/memory_stores';
import { nodeFetch } from '../../test_support/node_fetch';
import { makeTestServices, testSettings } from '../../test_support/render_with_app';
import { ConnectionState } from '../connection_state';
import { MemberAreaModel } from './member_area_model';
import { heldReply } from '../../test_support/held_reply';

const loopback = loopbackPerTest();
/**
 * The records travel as JSON text inside the envelope, so the list is already a string here. It is
 * a list of one, and the tests that use it expect it to load as the record itself.
 */
const budiList = JSON.stringify([{ nama: 'Budi', nomember: '8990012300001' }]);
/**
 * Takes the last segment of the request path, so a path ending in "/getPoint" gives "getPoint"
 * whatever base stands before it.
 */
const operationOf = (request: RecordedRequest) => request.path.split('/').pop() ?? '';
/**
 * Counts the requests that reached the server, answered or not. A test can therefore wait for a
 * count to know that a request is on its way while its reply is still held back.
 */
const asked = (operation: string) =>
  loopback.server.requests.filter((request) => operationOf(request) === operation).length;

/**
 * Three faults that must all end as `failed` with `noAnswer: true`. The last one comes with HTTP
 * 200, so a good status alone does not make a reply count as an answer.
 */
const noAnswers: [string, Reply][] = [
  ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
  ['a refused connection', (response) => response.socket?.destroy()],
  ['a body that is not JSON', { status: 200, body: '<html>Bad Gateway</html>' }],
];

const made: MemberAreaModel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the models over, so none is ended a second time after
  // the next test. Ending stops the retries and clears the late timers, which could otherwise run
  // on into other tests.
  for (const model of made.splice(0)) model.end();
});

/** A member area for "K001" over the loopback server, signed in online, its retries after 1 s. */
function memberArea({ lateAfterMs = 8_000 } = {}) {
  const secureStore = new MemorySecureStore();
  const services = makeTestServices({
    secureStore,
    fetch: nodeFetch,
    settings: { ...testSettings, baseUrl: loopback.server.baseUrl + '/veltaris' },
  });
  // One pause of 1 s keeps the wait for a retry short. The late time stays at 8 s unless a test
  // shortens it, so a held reply does not turn the line offline by accident.
  const connection = new ConnectionState({ retryPausesMs: [1_000], lateAfterMs });
  // Comes before the model is made, because the constructor takes the connection's session and its
  // offline state at that moment.
  connection.signedInOnline();
  const shown: string[] = [];
  // Keeps only the message and drops the title, so a test can compare the shown texts and how
  // often each was shown.
  const context = { showMessage: async (message: string) => void shown.push(message) };
  const model = new MemberAreaModel({ services, context, connection });
  made.push(model);
  // Without a member code the loads return without asking. Setting it before the listener is added
  // also keeps this first reset out of `states`.
  model.forMember('K001');
  const states: string[] = [];
  // Adds one entry for each notification, such as "idle/loading" when the points begin to load
  // before the record was ever asked for.
  model.addListener(() => states.push(`${model.record.kind}/${model.points.kind}`));
  return { model, connection, secureStore, shown, states };
}

/** Waits, with the real clock, until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no wait. There
  // is no limit here: a condition that never comes true is ended by the test runner's own timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

function script(replies: Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>) {
  // An operation without a script answers "[]" with status "1". For goods and history that is a
  // loaded, empty answer; for the record and the points it is a failure with `noAnswer: false`.
  loopback.server.script = (request) => replies[operationOf(request)]?.(request) ?? envelope('1', '[]');
}

describe.each(noAnswers)('a load answered by %s', (_, fault) => {
  it('fails, is never read as empty, and is asked again by the retries until the service answers', async () => {
    // The scripted replies read this flag at each request, so changing it later alters the next
    // answer without a new script.
    let failing = true;
    script({
      getDetailUserData: () => (failing ? fault : envelope('1', budiList)),
      getPoint: () => (failing ? fault : envelope('1', '[{"sisapoint":"1250.00"}]')),
    });
    const { model, connection, secureStore } = memberArea();
    const stop = model.startRetries();
    // A failed load still resolves, with the envelope's status, so these awaits do not throw; the
    // outcome is read from the model's state.
    await model.fetchRecord();
    await model.loadPoints();
    expect(model.record).toEqual({ kind: 'failed', noAnswer: true });
    expect(model.points).toEqual({ kind: 'failed', noAnswer: true });
    expect(connection.isOffline).toBe(true);

    failing = false;
    // Nothing is asked by the test from here on: both loads are unsettled, so the retry after the
    // 1 s pause asks for both.
    await until(() => model.record.kind === 'loaded' && model.points.kind === 'loaded');
    // The service sent "1250.00"; `wholePart` leaves "1250", which is the text the model holds and
    // keeps.
    expect(model.points).toEqual({ kind: 'loaded', value: '1250' });
    expect(connection.isOffline).toBe(false);
    // The record shows as loaded before any write of it has to be finished, and a reload caused by
    // the connection coming back does not cache at all. Awaiting the write here makes the store
    // ready to be read.
    await model.cacheRecord();
    expect(secureStore.values.get(DataCustKey)).toContain('Budi');
    stop();
  });
});

it('reads a refusal as the service\'s words, not as the record, and "[]" as no usable record', async () => {
  script({
    getDetailUserData: () => envelope('-2', '[]', 'Layanan sedang sibuk'),
    getPoint: () => envelope('1', '[]'),
  });
  const { model, shown, connection } = memberArea();
  await model.fetchRecord();
  await model.loadPoints();
  expect(model.record).toEqual({ kind: 'refused', message: 'Layanan sedang sibuk' });
  // `settledState` gets no `empty` value for the points, so "[]" falls through to `failed`. The
  // service did answer, hence `noAnswer: false`.
  expect(model.points).toEqual({ kind: 'failed', noAnswer: false });
  expect(shown).toEqual(['Layanan sedang sibuk']);
  // A refusal and an unusable answer are both answers: the line works, so neither may raise the
  // offline banner.
  expect(connection.isOffline).toBe(false);
});

it('asks once for what several screens want at the same time', async () => {
  script({ getDetailUserData: () => envelope('1', budiList) });
  const { model } = memberArea();
  // The second call finds `recordRequest` set and gets the same promise back, so one request
  // serves both.
  await Promise.all([model.fetchRecord(), model.fetchRecord()]);
  // By now the record is loaded, so this call resolves with undefined and sends nothing.
  await model.fetchRecord();
  expect(asked('getDetailUserData')).toBe(1);
});

it('shows the last points kept, with their time, in place of an answer that does not come', async () => {
  let points: Reply = envelope('1', '[{"sisapoint":"75"}]');
  script({ getPoint: () => points });
  const { model } = memberArea();
  await model.loadPoints();
  // A usable answer clears `keptPoints` before it sets the loaded state, so fresh points are not
  // shown beside an old time.
  await until(() => model.keptPoints === undefined && model.points.kind === 'loaded');

  points = (response) => response.socket?.destroy();
  // The points already loaded stay in place while this request runs. When it fails, the state
  // becomes `failed` first and the store is read after that, because kept points do not stand in
  // while the state is still `loaded`.
  await model.loadPoints();
  await until(() => model.keptPoints !== undefined);
  // The kept points stand beside the failure and do not replace it, so the load still counts as
  // unsettled and is due for a retry.
  expect(model.points.kind).toBe('failed');
  expect(model.keptPoints?.pointText).toBe('75');
  expect(model.keptPoints?.receivedAt).toBeInstanceOf(Date);
});

it('counts a line silent for the late time as no answer, and still takes its late answer', async () => {
  const answer = heldReply();
  script({ getPoint: () => answer.reply });
  const { model, connection } = memberArea({ lateAfterMs: 50 });
  const loaded = model.loadPoints();
  // The timer sets `late` and then tells the connection, both in one callback. Once `late` is seen
  // here, the offline state checked next is already set.
  await until(() => model.points.kind === 'loading' && model.points.late);
  expect(connection.isOffline).toBe(true);

  // Being late does not cancel the request: the same promise is still waiting, and its answer
  // settles the load and brings the connection back online.
  answer.give(envelope('1', '[{"sisapoint":"10"}]'));
  await loaded;
  expect(model.points).toEqual({ kind: 'loaded', value: '10' });
  expect(connection.isOffline).toBe(false);
});

it("keeps a failed record on show while its own retries ask again, and the member's try shows its waiting", async () => {
  // Status "1" with text that holds no records is neither a refusal nor a missing answer. The load
  // fails with `noAnswer: false`, so the retries run because of the failed record, not because the
  // line is offline.
  let reply: Reply | Promise<Reply> = envelope('1', 'Error While fetching data');
  const held = heldReply();
  script({ getDetailUserData: () => reply });
  const { model } = memberArea();
  model.startRetries();
  await model.fetchRecord();
  expect(model.record).toEqual({ kind: 'failed', noAnswer: false });

  reply = held.reply;
  await until(() => asked('getDetailUserData') === 2);
  // The request was sent quietly over an unsettled record, so `requestRecord` skipped the
  // `loading` state and the failure stays visible.
  expect(model.record.kind).toBe('failed');
  // Nor does the points bar wait for it: its button keeps its place (and the focus on it).
  expect(model.isAsking).toBe(false);
  // The member's "Coba lagi" takes the request on its way, and says that it waits.
  const members = model.fetchRecord();
  // `fetchRecord` changes the state before it returns, so this holds without waiting for anything.
  expect(model.record.kind).toBe('loading');
  expect(model.isAsking).toBe(true);
  held.give(envelope('1', budiList));
  await members;
  expect(model.record.kind).toBe('loaded');
  // Still two: the member's call joined the retry's request and did not send a third.
  expect(asked('getDetailUserData')).toBe(2);
});

it("leaves the points bar as it is while the retries ask for the points, and the member's load shows its waiting", async () => {
  let points: Reply | Promise<Reply> = envelope('1', 'Error While fetching data');
  const held = heldReply();
  script({ getPoint: () => points });
  const { model } = memberArea();
  model.startRetries();
  await model.loadPoints({ fresh: true });
  expect(model.points.kind).toBe('failed');

  points = held.reply;
  await until(() => asked('getPoint') === 2);
  expect(model.isAsking).toBe(false);
  // With `fresh`, the load first marks the waiting request as the member's, then waits for it to
  // end, and only then sends one of its own.
  const members = model.loadPoints({ fresh: true });
  expect(model.isAsking).toBe(true);
  held.give(envelope('1', '[{"sisapoint":"10"}]'));
  // The member's own request follows the held one, so it needs a reply ready for it; this must be
  // set before `members` is awaited.
  points = envelope('1', '[{"sisapoint":"10"}]');
  await members;
  expect(model.points).toEqual({ kind: 'loaded', value: '10' });
});

it('after the logout, writes nothing, changes nothing and tells no screen', async () => {
  const answer = heldReply();
  script({ getPoint: () => answer.reply });
  const { model, connection, secureStore, states } = memberArea();
  // Not awaited, because a reply that comes after the logout never settles its request and the
  // test would hang.
  void model.loadPoints();
  await until(() => asked('getPoint') === 1);
  const before = states.length;
  connection.signedOut();
  model.end();

  answer.give(envelope('1', '[{"sisapoint":"10"}]'));
  // Waiting for the logged result keeps the checks below from passing merely because the reply has
  // not arrived yet.
  await until(() => loopback.debugLines.some((line) => line.startsWith('CALL API RESULT')));
  // One more turn of the timer queue lets promise callbacks that are already waiting run, so a
  // forbidden write or redraw would have had its chance.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(model.points.kind).toBe('loading');
  expect(states).toHaveLength(before);
  expect(secureStore.values.has(LastPointKey)).toBe(false);
});

describe.each([...noAnswers, ['a refusal', envelope('-2', '[]', 'Sibuk')] as [string, Reply]])(
  'a goods page answered by %s',
  (_, fault) => {
    it('is a failed page, never an empty one, and is asked again with its cursor by itself', async () => {
      let failing = true;
      script({
        // Points that answer let the connection recover after a fault that took it offline, and
        // that recovery also asks for the unsettled goods page again.
        getPoint: () => envelope('1', '[{"sisapoint":"10"}]'),
        getListBarang: () =>
          failing ? fault : envelope('1', JSON.stringify([{ nama: 'Payung', pointtukar: '5', sort: 'P' }])),
      });
      const { model } = memberArea();
      const stop = model.startRetries();
      await model.goods.toggle();
      // The three missing answers end as `failed` and the refusal as `refused`; both count as
      // unsettled.
      expect(model.goods.lastPage.kind).toMatch(/^(failed|refused)$/);
      expect(model.goods.listBarang).toEqual([]);
      expect(model.goods.isUnsettled).toBe(true);

      failing = false;
      await until(() => model.goods.lastPage.kind === 'loaded');
      expect(model.goods.listBarang.map((goods) => goods.nama)).toEqual(['Payung']);
      const pages = loopback.server.requests.filter((request) => operationOf(request) === 'getListBarang');
      // The expected list is built as long as the requests received, so the number of tries does
      // not matter. Each one must carry the first page's cursor, an empty `lastnama`, since no
      // goods were taken before it.
      expect(pages.map((request) => request.form)).toEqual(
        pages.map(() => [
          ['limit', '30'],
          ['lastnama', ''],
          ['nama', ''],
        ]),
      );
      stop();
    });
  },
);

it('reads a goods reply of "[]" as no goods, the one way the section becomes empty', async () => {
  script({ getListBarang: () => envelope('1', '[]') });
  const { model } = memberArea();
  await model.goods.toggle();
  // Here `settledState` was given an `empty` value, so "[]" becomes a loaded list with nothing in
  // it, and there is nothing to retry.
  expect(model.goods.lastPage).toEqual({ kind: 'loaded', value: [] });
  expect(model.goods.isUnsettled).toBe(false);
});

it('asks the service at once when the phone reports its network gone, so the banner follows', async () => {
  script({ getPoint: () => (response) => response.socket?.destroy() });
  const { model, connection } = memberArea();
  const stop = model.startRetries();
  // NetInfo is a mock that remembers its calls. The last listener registered is the one
  // `startRetries` has just added; earlier ones may belong to other tests' models.
  const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  // The network is there and was not lost before, so this report leads to no request.
  report?.({ isConnected: true, isInternetReachable: true } as NetInfoState);
  expect(asked('getPoint')).toBe(0);
  // While still online, a lost network makes the model ask for the points at once; the broken
  // reply to that request is what turns the connection offline.
  report?.({ isConnected: false, isInternetReachable: false } as NetInfoState);
  await until(() => connection.isOffline);
  expect(asked('getPoint')).toBe(1);
  expect(connection.hasNetwork).toBe(false);
  stop();
});

it("asks again for a refused record with the retries, and holds the service's words until then", async () => {
  let refusing = true;
  script({
    getDetailUserData: () =>
      refusing ? envelope('-2', '', 'Layanan sedang sibuk') : envelope('1', budiList),
    getPoint: () => envelope('1', '[{"sisapoint":"10"}]'),
  });
  const { model, shown } = memberArea();
  model.startRetries();
  await model.fetchRecord();
  expect(model.record).toEqual({ kind: 'refused', message: 'Layanan sedang sibuk' });
  // The service answered, so the connection is online; this flag alone is what keeps the retries
  // going for a refused record.
  expect(model.hasUnsettled).toBe(true);

  refusing = false;
  await until(() => model.record.kind === 'loaded');
  // The retries' answers are said in place: the message was shown once, for the member's own load.
  expect(shown).toEqual(['Layanan sedang sibuk']);
});

describe('the history', () => {
  /** The first page of `count` records, one a day from `newestDay` of January back; nothing after it. */
  const page =
    (prefix: string, count: number, newestDay = 20) =>
    (request?: RecordedRequest) =>
      envelope(
        '1',
        request && Object.fromEntries(request.form).lastnomor !== ''
          ? '[]'
          : JSON.stringify(
              Array.from({ length: count }, (_, index) => ({
                tgl: `2025-01-${String(newestDay - index * 2).padStart(2, '0')}`,
                auto_buat: '10:00:00',
                nomor: `${prefix}-${index + 1}`,
                point: '10.00',
                potpoint: '0',
                npotpoint: '0',
                tukar: '1',
              })),
            ),
      );
  // Pairs each history request with its cursor, in the order received. The prefix "getHistory"
  // takes in the returns as well, but not "getDetailHistory".
  const historyForms = () =>
    loopback.server.requests
      .filter((request) => operationOf(request).startsWith('getHistory'))
      .map((request) => [operationOf(request), Object.fromEntries(request.form).lastnomor]);

  describe.each([...noAnswers, ['a refusal', envelope('-2', '[]', 'Sibuk')] as [string, Reply]])(
    'a page answered by %s',
    (_, fault) => {
      it.each(['getHistory', 'getHistoryRetur'])(
        'of %s fails, is never read as empty, and is asked again with its cursor by the retries',
        async (operation) => {
          let failing = true;
          script({
            getPoint: () => envelope('1', '[{"sisapoint":"10"}]'),
            // Only the operation under test fails, so one kind of record arrives and the other is
            // missing. The purchases `PJ-1` and `PJ-2` fall on 20 and 18 January.
            getHistory: (request) => (failing && operation === 'getHistory' ? fault : page('PJ', 2)(request)),
            getHistoryRetur: (request) =>
              failing && operation === 'getHistoryRetur' ? fault : page('RT', 1, 19)(request),
          });
          const { model } = memberArea();
          model.startRetries();
          await model.history.loadPage();
          const { history } = model;
          expect(history.listLoad.kind).toMatch(/^(failed|refused)$/);
          expect(history.isUnsettled).toBe(true);
          // The kind that came is held all the same.
          expect(history.entries).toHaveLength(operation === 'getHistory' ? 1 : 2);

          failing = false;
          await until(() => history.listLoad.kind === 'loaded');
          // Both kinds are merged by date, newest first: `PJ-1` on the 20th, `RT-1` on the 19th,
          // `PJ-2` on the 18th. A page that came late thus takes its place between entries already
          // held.
          expect(history.entries.map((entry) => entry.nomor)).toEqual(['PJ-1', 'RT-1', 'PJ-2']);
          // Only the failed kind was asked for its first page again; the other went on from its last.
          expect(historyForms().slice(2)).toEqual(
            operation === 'getHistory'
              ? [
                  ['getHistory', ''],
                  ['getHistoryRetur', 'RT-1'],
                ]
              : [
                  ['getHistory', 'PJ-2'],
                  ['getHistoryRetur', ''],
                ],
          );
        },
      );
    },
  );

  it('is empty only when the service answered "[]" for both kinds', async () => {
    // With nothing scripted, both history operations get the default "[]".
    script({});
    const { model } = memberArea();
    await model.history.loadPage();
    expect(model.history.listLoad).toEqual({ kind: 'loaded', value: true });
    expect(model.history.entries).toEqual([]);
    expect(model.history.isUnsettled).toBe(false);
  });

  it("keeps a refused entry's goods open with the service's words, and the retries bring them", async () => {
    let goods: Reply | Promise<Reply> = envelope('-2', '', 'Sibuk');
    script({ getHistory: page('PJ', 1), getDetailHistory: () => goods });
    const { model } = memberArea();
    model.startRetries();
    await model.history.loadPage();
    await model.history.toggleGoods(model.history.entries[0]);
    // Used twice, after the refusal and again while the retry waits, to show that the entry does
    // not change in between. `progressView: false` means no waiting ring.
    const refused = { viewDetail: true, progressView: false, goodsFailed: true, goodsRefusal: 'Sibuk' };
    expect(model.history.entries[0]).toMatchObject(refused);
    expect(model.history.isUnsettled).toBe(true);

    const held = heldReply();
    goods = held.reply;
    await until(() => asked('getDetailHistory') === 2);
    // Until the retries' answer comes, the entry says what it said, with no waiting ring.
    expect(model.history.entries[0]).toMatchObject(refused);
    held.give(envelope('1', '[{"nomor":"PJ-1","nama":"Sabun"}]'));
    await until(() => model.history.details.length === 1);
    expect(model.history.entries[0]).toMatchObject({ viewDetail: true, goodsFailed: false });
    expect(model.history.entries[0].goodsRefusal).toBeUndefined();
    expect(model.history.isUnsettled).toBe(false);
    // The first request and one retry: once the goods have come, the entry is not asked for again.
    expect(asked('getDetailHistory')).toBe(2);
  });

  it('is dropped for another member, and a page on its way for the one before is not taken', async () => {
    const answer = heldReply();
    script({ getHistory: () => answer.reply });
    const { model } = memberArea();
    // Kept in a variable so the member can change while the page is on its way. The session stays
    // open, so this load does settle and can be awaited below, unlike a load cut off by a logout.
    const load = model.history.loadPage();
    await until(() => asked('getHistory') === 1);
    model.forMember('K002');
    // Called without a request, `page` gives its first page, so a real record arrives for the
    // member before and must be dropped.
    answer.give(page('PJ', 1)());
    await load;
    expect(model.history.entries).toEqual([]);
    expect(model.history.isWaiting).toBe(false);
    // The returns of the member before were never asked for.
    expect(asked('getHistoryRetur')).toBe(0);
  });

  it('after the logout, takes nothing and asks nothing more', async () => {
    const answer = heldReply();
    script({ getHistory: () => answer.reply });
    const { model, connection } = memberArea();
    void model.history.loadPage();
    await until(() => asked('getHistory') === 1);
    // `changed` raises the version each time it runs in an open session, so an equal number at the
    // end shows that no redraw was asked for after the logout.
    const version = model.version;
    connection.signedOut();
    model.end();

    answer.give(page('PJ', 1)());
    await until(() => loopback.debugLines.some((line) => line.startsWith('CALL API RESULT')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.history.entries).toEqual([]);
    expect(model.version).toBe(version);
    expect(asked('getHistoryRetur')).toBe(0);
  });
});
