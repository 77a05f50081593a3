import { Status } from '../apiProvider';
import { readDetailHistory } from './detail_history';
import { readHistoryPage } from './history_page';

const none = { kind: 'none' };
const unusable = { kind: 'unusable' };

const purchase = {
  tgl: '2025-01-06',
  auto_buat: '2025-01-06 09:00:00',
  nomor: 'PJ-1',
  point: '25.00',
  potpoint: '0',
  npotpoint: '12500.00',
  tukar: '0',
};
const read = { ...purchase, nota: '' };
const json = (value: unknown) => JSON.stringify([value]);

describe('getHistory and getHistoryRetur', () => {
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
    ['a refusal with a list', '-2', '[]', none],
    ['a refusal without data', '-2', '', unusable],
    ['a refused HTTP status', '0', 'Error 500 While fetching data', unusable],
    ['a transport failure, even with list-like data', '-1', '[]', unusable],
    ['data that is not JSON', '1', '[{"nomor"', unusable],
    ['an object instead of a list', '1', JSON.stringify(purchase), unusable],
    ['a list holding a text', '1', '["PJ-1"]', unusable],
    ['a record without a number', '1', json({ ...purchase, nomor: undefined }), unusable],
    ['a record without points', '1', json({ ...purchase, point: undefined }), unusable],
    ['points as a JSON number', '1', json({ ...purchase, potpoint: 5 }), unusable],
    ['a record without its discount amount', '1', json({ ...purchase, npotpoint: undefined }), unusable],
    ['a discount amount that is no number', '1', json({ ...purchase, npotpoint: 'Rp 500' }), unusable],
    ['an empty discount amount', '1', json({ ...purchase, npotpoint: '' }), unusable],
    ['a record without "tukar"', '1', json({ ...purchase, tukar: undefined }), unusable],
    ['a date that is a number', '1', json({ ...purchase, tgl: 20250106 }), unusable],
    ['one bad record spoils the page', '1', JSON.stringify([purchase, { nomor: 'PJ-2' }]), unusable],
  ])('%s', (_, status, data, expected) => {
    expect(readHistoryPage(new Status(status, data, ''))).toEqual(expected);
  });
});

describe('getDetailHistory', () => {
  const row = { nomor: 'PJ-1', nama: 'Gula Pasir Putih Besar' };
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
    ['a row without its goods name', '1', JSON.stringify([{ nomor: 'PJ-1' }]), unusable],
    ['a row without its purchase number', '1', JSON.stringify([{ nama: 'Kecap' }]), unusable],
    ['a list of lists', '1', '[["PJ-1","Kecap"]]', unusable],
  ])('%s', (_, status, data, expected) => {
    expect(readDetailHistory(new Status(status, data, ''))).toEqual(expected);
  });
});
