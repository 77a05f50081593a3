/*
 * Checks three readers, readPoint, readListBarang and readCustomerData, and the cached form of the
 * customer data. Each reply table turns a status and a `data` text into a Status and compares the
 * full result. The readers differ on an empty list: it is none for a page of goods but unusable
 * where a first record is required. The last tests follow customer data from a reply through
 * cachedCustomerText and back through readCachedCustomerData, which accepts it only for the code
 * it was stored under.
 */
import { Status } from '../apiProvider';
import { cachedCustomerText, readCachedCustomerData, readCustomerData } from './customer_record';
import { readListBarang } from './list_barang';
import { readPoint } from './point';

/**
 * Written out here instead of using noRecord and unusableReply, so the tests also pin the shape
 * that callers switch on.
 */
const none = { kind: 'none' };
const unusable = { kind: 'unusable' };

describe('getPoint', () => {
  // The text is passed on untouched, so '1250.00' keeps its decimals and the number 1250 is
  // refused rather than converted. Status '2' is no client failure and changes nothing; '-1' rules
  // the reply out even though its `data` would parse to a good list.
  test.each<[string, string, string, unknown]>([
    ['points with a fraction', '1', '[{"sisapoint":"1250.00"}]', { kind: 'records', value: '1250.00' }],
    ['points without a fraction', '1', '[{"sisapoint":"75"}]', { kind: 'records', value: '75' }],
    ['a status the screen does not test', '2', '[{"sisapoint":"5"}]', { kind: 'records', value: '5' }],
    [
      'further records ignored',
      '1',
      '[{"sisapoint":"1"},{"sisapoint":"2"}]',
      { kind: 'records', value: '1' },
    ],
    ['an empty list', '1', '[]', unusable],
    ['no "sisapoint"', '1', '[{"kode":"K001"}]', unusable],
    ['"sisapoint" as a number', '1', '[{"sisapoint":1250}]', unusable],
    ['"sisapoint" null', '1', '[{"sisapoint":null}]', unusable],
    ['an object instead of a list', '1', '{"sisapoint":"1"}', unusable],
    ['data that is not JSON', '1', 'sisapoint', unusable],
    ['a refused HTTP status', '0', 'Error 500 While fetching data', unusable],
    ['a transport failure, even with list-like data', '-1', '[{"sisapoint":"1"}]', unusable],
  ])('%s', (_, status, data, expected) => {
    expect(readPoint(new Status(status, data, ''))).toEqual(expected);
  });
});

describe('getListBarang', () => {
  // Builds the expected result for a page that holds the given records in that order.
  const page = (...records: object[]) => ({ kind: 'records', value: records });
  // No field can make goodsRecordOf drop a record, so only an entry that is not an object, such as
  // "B", is left out. A bad name or points value reads as "", but a bad `sort` reads as undefined,
  // which keeps a missing paging key distinct from an empty one.
  test.each<[string, string, string, unknown]>([
    [
      'records in the order sent, other fields left out',
      '1',
      '[{"nama":"B","pointtukar":"50.00","sort":"B|2","kode":"X"},{"nama":"A","pointtukar":"25.00","sort":"A|1"}]',
      page({ nama: 'B', pointtukar: '50.00', sort: 'B|2' }, { nama: 'A', pointtukar: '25.00', sort: 'A|1' }),
    ],
    [
      'a missing or null name or points shows as ""',
      '1',
      '[{"pointtukar":null,"sort":"S"}]',
      page({ nama: '', pointtukar: '', sort: 'S' }),
    ],
    ['an empty page', '1', '[]', none],
    ['an empty page written another way', '1', '[ ]', none],
    // Goods without a readable key are shown all the same; paging goes on from the key before.
    [
      'a record without its key',
      '1',
      '[{"nama":"A","pointtukar":"1"}]',
      page({ nama: 'A', pointtukar: '1', sort: undefined }),
    ],
    [
      'a key that is a number',
      '1',
      '[{"nama":"A","pointtukar":"1","sort":7}]',
      page({ nama: 'A', pointtukar: '1', sort: undefined }),
    ],
    [
      'points as a number',
      '1',
      '[{"nama":"A","pointtukar":25,"sort":"A"}]',
      page({ nama: 'A', pointtukar: '', sort: 'A' }),
    ],
    [
      'a record that is not an object is left out',
      '1',
      '[{"nama":"A","pointtukar":"1","sort":"A"},"B"]',
      page({ nama: 'A', pointtukar: '1', sort: 'A' }),
    ],
    ['an object instead of a list', '1', '{"nama":"A"}', unusable],
    ['data that is not JSON', '1', 'Error While fetching data', unusable],
    ['a refused HTTP status', '0', 'Error 404 While fetching data', unusable],
    ['a transport failure, even with list-like data', '-1', '[]', unusable],
  ])('%s', (_, status, data, expected) => {
    // toEqual treats a key set to undefined like an absent key, so the rows with `sort: undefined`
    // check that no value is given, not that the key exists.
    expect(readListBarang(new Status(status, data, ''))).toEqual(expected);
  });
});

describe('the customer record', () => {
  // Holds exactly the five fields customerRecordOf copies, all as text, so it serves both as a
  // list entry and as the expected record.
  const budi = { nama: 'Budi', nomember: '899001', tgllahir: '1990-01-15', email: 'b@x.id', telp: '0812' };
  // Pairs the decoded list, unchanged, with the record read from its first entry.
  const asRead = (list: unknown[], record: object) => ({ kind: 'records', value: { list, record } });

  // The two halves of the value may differ: for `"nomember":null` the list keeps null while the
  // record holds "". The list has to stay as it came because it is what gets cached.
  test.each<[string, string, string, unknown]>([
    [
      'a whole record, other fields kept in the list',
      '1',
      JSON.stringify([{ ...budi, kode: 'K' }]),
      asRead([{ ...budi, kode: 'K' }], budi),
    ],
    [
      'missing and null fields read as ""',
      '1',
      '[{"nama":"Budi","nomember":null}]',
      asRead([{ nama: 'Budi', nomember: null }], {
        nama: 'Budi',
        nomember: '',
        tgllahir: '',
        email: '',
        telp: '',
      }),
    ],
    [
      'only the first record is read',
      '1',
      JSON.stringify([budi, { nama: 'X' }]),
      asRead([budi, { nama: 'X' }], budi),
    ],
    ['an empty list', '1', '[]', unusable],
    [
      'a field that is not text shows as "" and the others stay',
      '1',
      '[{"nama":"Budi","nomember":899001,"telp":812,"email":["b@x"]}]',
      asRead([{ nama: 'Budi', nomember: 899001, telp: 812, email: ['b@x'] }], {
        nama: 'Budi',
        nomember: '',
        tgllahir: '',
        email: '',
        telp: '',
      }),
    ],
    ['a first entry that is not an object', '1', '["Budi"]', unusable],
    ['an object instead of a list', '1', JSON.stringify(budi), unusable],
    ['data that is not JSON', '1', 'nama', unusable],
    ['a refused HTTP status', '0', 'Error 500 While fetching data', unusable],
    ['a transport failure', '-1', 'CALL API ERROR : refused', unusable],
  ])('getDetailUserData: %s', (_, status, data, expected) => {
    expect(readCustomerData(new Status(status, data, ''))).toEqual(expected);
  });

  // Takes unknown for both arguments so that rows can build cache texts cachedCustomerText would
  // not write, such as a numeric code or an object in place of the list.
  const cachedFor = (kode: unknown, list: unknown) => JSON.stringify({ kode, list });
  // The stored code is compared strictly, so the number 1 does not match '1'. An empty code is
  // refused before the text is parsed, even when the cache also holds ''. A bare list has no
  // `kode` and fails isRecord.
  test.each<[string, string | undefined, string, unknown]>([
    ['absent', undefined, 'K001', undefined],
    ['empty', '', 'K001', undefined],
    ['not JSON', '{"kode"', 'K001', undefined],
    ['a list cached without a code, as older versions did', JSON.stringify([budi]), 'K001', undefined],
    ['cached for another code', cachedFor('K002', [budi]), 'K001', undefined],
    ['cached for the code read now', cachedFor('K001', [budi]), 'K001', { list: [budi], record: budi }],
    ['read for no code at all', cachedFor('', [budi]), '', undefined],
    ['a code that is not text', cachedFor(1, [budi]), '1', undefined],
    ['an empty list', cachedFor('K001', []), 'K001', undefined],
    ['no list', cachedFor('K001', budi), 'K001', undefined],
  ])('"DataCustKey" %s', (_, text, kode, expected) => {
    expect(readCachedCustomerData(text, kode)).toEqual(expected);
  });

  // Uses `alamat`, which customerRecordOf does not copy, to show that unread fields survive the
  // round trip inside the list.
  test('what is cached reads back as the same record, with the fields nobody reads, for its own code only', () => {
    const reply = readCustomerData(new Status('1', JSON.stringify([{ ...budi, alamat: 'Jl. Mawar' }]), ''));
    // Narrows the union so that `reply.value` type-checks below, and stops with a clear message if
    // the reply was not read.
    if (reply.kind !== 'records') throw new Error('the record was not read');
    const text = cachedCustomerText(reply.value, 'K001');
    // Only the code and the list are stored; the record is worked out again from the list's first
    // entry on reading.
    expect(JSON.parse(text)).toEqual({ kode: 'K001', list: [{ ...budi, alamat: 'Jl. Mawar' }] });
    expect(readCachedCustomerData(text, 'K001')).toEqual(reply.value);
    // 'K0010' begins with the stored 'K001', so a match on the prefix alone would fail here.
    expect(readCachedCustomerData(text, 'K0010')).toBeUndefined();
  });
});
