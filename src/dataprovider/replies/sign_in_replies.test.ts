/*
 * Checks how the replies met around signing in are sorted: the member code from checkcredential,
 * the presence of a photo from checkFoto, and whether a save was stored. The same data can mean
 * different things to different readers, so each has its own table. The refusals under HTTP 429
 * stand apart, because they need the flags of Status set by hand.
 */
import { Status } from '../apiProvider';
import { readCheckCredential } from './check_credential';
import { readCheckFoto } from './check_foto';
import { readSaved } from './save';

const none = { kind: 'none' };
const unusable = { kind: 'unusable' };

describe('checkcredential', () => {
  // Empty data is an answer here, but only under status "1": the same "" under "-2" is unusable.
  // An empty list, which means no record to checkFoto, is unusable too.
  test.each<[string, string, string, unknown]>([
    ['a known number', '1', '[{"kode":"K001","nama":"A"}]', { kind: 'records', value: 'K001' }],
    ['an unknown number', '1', '', none],
    ['"[]" is not the unknown-number answer', '1', '[]', unusable],
    ['a refused HTTP status', '0', 'Error 500 While fetching data', unusable],
    ['a transport failure', '-1', 'CALL API ERROR : refused', unusable],
    // A throttled number is not an unknown one: the stand-in's refusals carry null, others may carry "".
    ['a refusal with empty data', '-2', '', unusable],
    ['a refusal with null data', '-2', 'null', unusable],
    ['data that is not JSON', '1', '{kode', unusable],
    ['an object instead of a list', '1', '{"kode":"K001"}', unusable],
    ['a code that is a number', '1', '[{"kode":1}]', unusable],
    ['a first record that is a list', '1', '[["K001"]]', unusable],
  ])('%s', (_, status, data, expected) => {
    expect(readCheckCredential(new Status(status, data, ''))).toEqual(expected);
  });

  test('a refusal under HTTP 429 is no answer of the number, whatever its status and data', () => {
    // The last argument sets refused by hand. Left to its default it would be false for status
    // "1", and the empty data would then read as an unknown number.
    const throttled = new Status('1', '', 'Terlalu banyak permintaan.', true, true);
    expect(readCheckCredential(throttled)).toEqual(unusable);
  });
});

describe('checkFoto', () => {
  // A found photo is reported as the word "stored", not as its content. Both "[]" and "[ ]" give
  // none, so the parsed list counts and not its exact text, whereas readSecuCode accepts "[]"
  // alone.
  test.each<[string, string, string, unknown]>([
    ['a stored photo', '1', '[{"fotoktp":"/9j/4AAQ"}]', { kind: 'records', value: 'stored' }],
    ['a record without a photo', '1', '[{"fotoktp":null}]', none],
    ['a record that does not name the photo', '1', '[{"kode":"K001"}]', none],
    ['no record', '1', '[]', none],
    ['an empty list written another way', '1', '[ ]', none],
    ['a refused HTTP status', '0', 'Error 404 While fetching data', unusable],
    ['a transport failure, even with list-like data', '-1', '[]', unusable],
    ['data that is not JSON', '1', 'fotoktp', unusable],
    ['a list of texts', '1', '["x"]', unusable],
    ['a number instead of a list', '1', '1', unusable],
  ])('%s', (_, status, data, expected) => {
    expect(readCheckFoto(new Status(status, data, ''))).toEqual(expected);
  });
});

// The " 1" row pins that the status is compared untrimmed; %j prints it in quotes, so the space
// shows in the test's title.
test.each([
  ['1', 'saved'],
  ['2', 'refused'],
  ['-2', 'refused'],
  ['0', 'refused'],
  ['-1', 'refused'],
  [' 1', 'refused'],
])('a save with status %j is %s', (status, expected) => {
  // The data is empty even in the saved row: the status and the refused flag decide, not the data.
  expect(readSaved(new Status(status, '', ''))).toBe(expected);
});

test('a save refused under HTTP 429 is not stored, whatever its status', () => {
  // Status "1" alone would give "saved"; the refused flag in the last argument overrules it.
  expect(readSaved(new Status('1', '1', 'Terlalu banyak permintaan.', true, true))).toBe('refused');
});
