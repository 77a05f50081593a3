/*
 * Runs the goods list and the two history lists against a started service and checks that paging
 * by key neither loses nor repeats a record. One request with limit 100 gives the reference list;
 * collectPages then walks the same listing in small pages, and both must match record for record.
 * Goods continue from their sort key, histories from the record number alone, although history
 * order also depends on date and time. One service, started before the tests and closed after
 * them, is shared by every case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MEMBER_READY } from '../src/seed_members';
import type { GoodsRecord, HistoryRecord } from '../src/store';
import { startService, type Harness } from './service_harness';

/** Pages the way the app does: send the last key received, stop at a page that adds nothing. */
async function collectPages<T>(fetchPage: (cursor: string) => Promise<T[]>, keyOf: (record: T) => string) {
  const records: T[] = [];
  let cursor = '';
  // The end shows only as an empty page, so a walk costs one extra request: 100 goods at limit 30
  // come as 30, 30, 30, 10, then none. The cap turns a cursor that never advances into a failure
  // instead of an endless loop.
  for (let pages = 0; pages < 500; pages++) {
    const page = await fetchPage(cursor);
    if (page.length === 0) return records;
    records.push(...page);
    cursor = keyOf(page[page.length - 1]);
  }
  throw new Error('paging did not end');
}

const historyKey = (record: HistoryRecord) => `${record.tgl} ${record.auto_buat} ${record.nomor}`;

/**
 * Equal neighbours fail as well, so a repeated key is caught along with a wrong order. Keys
 * compare as plain strings, with no locale rules.
 */
function assertStrictlyOrdered(keys: string[], direction: 'ascending' | 'descending') {
  for (let i = 1; i < keys.length; i++) {
    const inOrder = direction === 'ascending' ? keys[i - 1] < keys[i] : keys[i - 1] > keys[i];
    assert.ok(inOrder, `${keys[i - 1]} then ${keys[i]}`);
  }
}

describe('paging by key', () => {
  let service: Harness;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Fixing limit and name first leaves a function of the cursor alone, which is the shape
  // collectPages expects.
  const goodsPage = (limit: number, nama: string) => (lastnama: string) =>
    service.data('point/getListBarang', { limit: String(limit), lastnama, nama }) as Promise<GoodsRecord[]>;

  describe('getListBarang', () => {
    const cases = [
      { limit: 30, nama: '' },
      { limit: 7, nama: '' },
      { limit: 1, nama: 'kecil' },
      { limit: 4, nama: 'KeCiL' },
      { limit: 3, nama: 'crème' },
    ];
    for (const { limit, nama } of cases) {
      test(`limit ${limit}, name ${JSON.stringify(nama)}: every match once, in sort order`, async () => {
        const all = await goodsPage(100, '')('');
        assert.equal(all.length, 100);
        const expected = all.filter((goods) => goods.nama.toLowerCase().includes(nama.toLowerCase()));
        // Without a match, two empty lists would compare equal and the case would prove nothing.
        assert.ok(expected.length > 0);

        const paged = await collectPages(goodsPage(limit, nama), (goods) => goods.sort);
        assert.deepEqual(paged, expected);
        assertStrictlyOrdered(
          paged.map((goods) => goods.sort),
          'ascending',
        );
        assert.ok(
          paged.every(
            (goods) => goods.sort !== '' && goods.nama !== '' && /^\d+\.\d\d$/.test(goods.pointtukar),
          ),
        );
      });
    }

    test('a page holds at most limit records', async () => {
      assert.equal((await goodsPage(30, '')('')).length, 30);
    });

    test('a "lastnama" between two keys continues after it', async () => {
      const [first, second] = await goodsPage(2, '')('');
      // The added space makes a key that belongs to no record but sorts just after the first, so
      // the cursor has to work by comparison rather than by finding its record.
      assert.deepEqual(await goodsPage(1, '')(first.sort + ' '), [second]);
    });
  });

  describe('getHistory and getHistoryRetur', () => {
    const historyPage = (op: string, limit: number, tgl: string) => (lastnomor: string) =>
      service.data(`point/${op}`, {
        kode: MEMBER_READY.kode,
        tgl,
        limit: String(limit),
        lastnomor,
      }) as Promise<HistoryRecord[]>;

    for (const op of ['getHistory', 'getHistoryRetur']) {
      for (const limit of [1, 4, 10]) {
        test(`${op}, limit ${limit}, every date: every record once, newest first`, async () => {
          const all = await historyPage(op, 100, '')('');
          // Twelve records ensure that even limit 10 needs a second page.
          assert.ok(all.length >= 12);
          const paged = await collectPages(historyPage(op, limit, ''), (record) => record.nomor);
          assert.deepEqual(paged, all);
          assertStrictlyOrdered(paged.map(historyKey), 'descending');
        });
      }

      test(`${op} with "tgl": every record of that date once, whatever the page size`, async () => {
        const all = await historyPage(op, 100, '')('');
        const dates = [...new Set(all.map((record) => record.tgl))];
        assert.ok(dates.length >= 5);
        // Takes the four newest dates and the two oldest. With exactly five dates the fourth is
        // run twice, which does no harm.
        for (const tgl of dates.slice(0, 4).concat(dates.slice(-2))) {
          const expected = all.filter((record) => record.tgl === tgl);
          for (const limit of [1, 2]) {
            assert.deepEqual(
              await collectPages(historyPage(op, limit, tgl), (record) => record.nomor),
              expected,
              `${tgl}, limit ${limit}`,
            );
          }
        }
      });
    }

    test('records with the same date and time are told apart by their number', async () => {
      const all = await historyPage('getHistory', 100, '')('');
      const times = all.map((record) => record.auto_buat);
      assert.ok(
        times.some((time, i) => times.indexOf(time) !== i),
        'the seed has two purchases at one moment',
      );
    });

    test('a date without records and an unknown cursor give an empty page', async () => {
      assert.deepEqual(await historyPage('getHistory', 10, '2001-01-01')(''), []);
      assert.deepEqual(await historyPage('getHistory', 10, '2024-02-29')(''), []);
      assert.deepEqual(await historyPage('getHistoryRetur', 10, '0001-01-01')(''), []);
      // Unlike the goods cursor, a record number that matches nothing ends the listing.
      assert.deepEqual(await historyPage('getHistory', 10, '')('PJ-TIDAK-ADA'), []);
      assert.deepEqual(await historyPage('getHistoryRetur', 10, '')('PJ-TIDAK-ADA'), []);
    });
  });

  describe('limit is read as text and bounded, the same in every listing', () => {
    const listings: { op: string; params: Record<string, string> }[] = [
      { op: 'point/getListBarang', params: { lastnama: '', nama: '' } },
      { op: 'point/getHistory', params: { kode: MEMBER_READY.kode, tgl: '', lastnomor: '' } },
      { op: 'point/getHistoryRetur', params: { kode: MEMBER_READY.kode, tgl: '', lastnomor: '' } },
    ];
    const limits = [
      { limit: '0', most: 0 },
      { limit: '5', most: 5 },
      { limit: '007', most: 7 },
      { limit: '100', most: 100 },
      { limit: '1000', most: 100 },
      { limit: '99999999999999999999999', most: 100 },
    ];
    for (const { op, params } of listings) {
      for (const { limit, most } of limits) {
        test(`${op}: "${limit}" gives up to ${most} records`, async () => {
          const all = (await service.data(op, { ...params, limit: '100' })) as unknown[];
          const page = (await service.data(op, { ...params, limit })) as unknown[];
          assert.equal(page.length, Math.min(most, all.length));
          // More than seven records are needed for limits 0, 5 and 7 to show their effect; a
          // shorter list would hide a limit that was ignored.
          assert.ok(all.length > 7);
        });
      }
    }
  });
});
