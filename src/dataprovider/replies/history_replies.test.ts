/*
 * Feeds reply texts to readHistoryPage and readDetailHistory and compares the whole result with
 * the one expected. A table row holds a title, a status, the raw data text and the result. The
 * rows separate three outcomes: a list that was read, an empty list, and a reply that gives no
 * list at all. Within a list they pin what a bad field costs: the whole record when it is the
 * number, otherwise that field's text.
 */
import { Status } from '../apiProvider';
import { readDetailHistory } from './detail_history';
import { readHistoryPage } from './history_page';

/**
 * Written out as a literal: toEqual compares by structure, so it need not be the object that the
 * reader returns.
 */
const none = { kind: 'none' };
/**
 * Kept apart from none: an unusable reply does not say whether the member has records.
 */
const unusable = { kind: 'unusable' };

/**
 * Amounts and points are texts here, as the reader expects them; the row with points as the JSON
 * number 25 gets "" instead. There is no nota, so a row that does not add one also covers that
 * missing key.
 */
const purchase = {
  tgl: '2025-01-06',
  auto_buat: '2025-01-06 09:00:00',
  nomor: 'PJ-1',
  point: '25.00',
  potpoint: '0',
  npotpoint: '12500.00',
  tukar: '0',
};
/**
 * What the reader makes of purchase: the same texts plus an empty nota. Build inputs from purchase
 * and expected values from read; an input built from read would no longer test a missing nota.
 */
const read = { ...purchase, nota: '' };
/**
 * Wraps one value in a list. JSON.stringify drops a key whose value is undefined but keeps null,
 * so { tgl: undefined, auto_buat: null } sends no tgl at all and an auto_buat of null: two
 * different inputs, both expected as "".
 */
const json = (value: unknown) => JSON.stringify([value]);

describe('getHistory and getHistoryRetur', () => {
  // The rows with "[]" differ in status alone: "1" gives none, "-2" and "-1" give unusable, so the
  // status has to be judged before the data. A list whose entries are all left out is still a
  // records result with an empty value, not none.
  test.each<[string, string, string, unknown]>([
    ['a purchase', '1', json(purchase), { kind: 'records', value: [read] }],
    [
      'a return with its purchase number',
      '1',
      json({ ...purchase, nomor: 'RT-1', nota: 'PJ-1' }),
      { kind: 'records', value: [{ ...read, nomor: 'RT-1', nota: 'PJ-1' }] },
    ],
    [
      'a record without date and time',
      '1',
      json({ ...purchase, tgl: undefined, auto_buat: null }),
      { kind: 'records', value: [{ ...read, tgl: '', auto_buat: '' }] },
    ],
    [
      'fields the screen does not read stay out',
      '1',
      json({ ...purchase, kasir: 'A' }),
      { kind: 'records', value: [read] },
    ],
    [
      'a discount amount without decimals',
      '1',
      json({ ...purchase, npotpoint: '500' }),
      {
        kind: 'records',
        value: [{ ...read, npotpoint: '500' }],
      },
    ],
    ['no record', '1', '[]', none],
    // A refusal is never an empty page, whatever its data.
    ['a refusal with a list', '-2', '[]', unusable],
    ['a refusal without data', '-2', '', unusable],
    ['a refused HTTP status', '0', 'Error 500 While fetching data', unusable],
    ['a transport failure, even with list-like data', '-1', '[]', unusable],
    ['data that is not JSON', '1', '[{"nomor"', unusable],
    ['an object instead of a list', '1', JSON.stringify(purchase), unusable],
    // Left out: a record with no number can be neither shown nor paged from.
    ['a list holding a text', '1', '["PJ-1"]', { kind: 'records', value: [] }],
    [
      'a record without a number',
      '1',
      json({ ...purchase, nomor: undefined }),
      { kind: 'records', value: [] },
    ],
    ['a number that is a JSON number', '1', json({ ...purchase, nomor: 7 }), { kind: 'records', value: [] }],
    ['an empty number', '1', json({ ...purchase, nomor: '' }), { kind: 'records', value: [] }],
    [
      'among good records, those without a number are left out',
      '1',
      JSON.stringify([purchase, { ...purchase, nomor: null }, { ...purchase, nomor: 'PJ-3' }]),
      { kind: 'records', value: [read, { ...read, nomor: 'PJ-3' }] },
    ],
    // Any other field costs only itself.
    [
      'a record without points',
      '1',
      json({ ...purchase, point: undefined }),
      { kind: 'records', value: [{ ...read, point: '' }] },
    ],
    [
      'points as a JSON number',
      '1',
      json({ ...purchase, point: 25 }),
      { kind: 'records', value: [{ ...read, point: '' }] },
    ],
    [
      'a record without its discount amount',
      '1',
      json({ ...purchase, npotpoint: undefined }),
      { kind: 'records', value: [{ ...read, npotpoint: '' }] },
    ],
    [
      'a discount amount that is no number',
      '1',
      json({ ...purchase, npotpoint: 'Rp 500' }),
      { kind: 'records', value: [{ ...read, npotpoint: '' }] },
    ],
    [
      'a record without "tukar"',
      '1',
      json({ ...purchase, tukar: undefined }),
      { kind: 'records', value: [{ ...read, tukar: '' }] },
    ],
    [
      'a date that is a number',
      '1',
      json({ ...purchase, tgl: 20250106 }),
      { kind: 'records', value: [{ ...read, tgl: '' }] },
    ],
  ])('%s', (_, status, data, expected) => {
    // Status gets no fourth or fifth argument, so both flags follow from the status: "-2" makes
    // refused true, "-1" makes answered false. The return row uses the same operation name as the
    // purchases, so its nota can come only from the data.
    expect(readHistoryPage(new Status(status, data, ''), 'getHistory')).toEqual(expected);
  });
});

describe('getDetailHistory', () => {
  // Both fields come back unchanged, so the same object serves as input and as expected value,
  // unlike purchase and read.
  const row = { nomor: 'PJ-1', nama: 'Gula Pasir Putih Besar' };
  // The number decides whether a row is kept: without nama it stays with "", without nomor it
  // goes. In the list of lists the inner list is no record, so the page is empty but still of kind
  // records.
  test.each<[string, string, string, unknown]>([
    [
      'goods rows',
      '1',
      JSON.stringify([row, { ...row, nama: 'Kecap Manis' }]),
      {
        kind: 'records',
        value: [row, { ...row, nama: 'Kecap Manis' }],
      },
    ],
    ['no goods', '1', '[]', none],
    ['a refused HTTP status', '0', 'Error 404 While fetching data', unusable],
    ['a transport failure', '-1', 'CALL API ERROR : refused', unusable],
    ['data that is not JSON', '1', 'nama', unusable],
    ['an object instead of a list', '1', JSON.stringify(row), unusable],
    [
      'a row without its goods name',
      '1',
      JSON.stringify([{ nomor: 'PJ-1' }]),
      { kind: 'records', value: [{ nomor: 'PJ-1', nama: '' }] },
    ],
    [
      'a row without its purchase number is left out',
      '1',
      JSON.stringify([{ nama: 'Kecap' }, row]),
      { kind: 'records', value: [row] },
    ],
    ['a list of lists', '1', '[["PJ-1","Kecap"]]', { kind: 'records', value: [] }],
  ])('%s', (_, status, data, expected) => {
    expect(readDetailHistory(new Status(status, data, ''))).toEqual(expected);
  });
});
