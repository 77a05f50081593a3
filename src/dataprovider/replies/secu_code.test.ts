/*
 * Feeds readSecuCode hand-built Status envelopes, one table row per reply, and compares the whole
 * ReplyResult it gives. The rows keep three outcomes apart: a code, no record, and a reply that
 * cannot be used.
 */
import { Status } from '../apiProvider';
import { readSecuCode } from './secu_code';
import type { ReplyResult } from './reply_result';

const unusable: ReplyResult<string> = { kind: 'unusable' };
const code = (value: string): ReplyResult<string> => ({ kind: 'records', value });

// Each row holds a name, the status, the data and the expected result. Only the exact text "[]"
// gives none, so "[ ]" is unusable although it is valid JSON. A number passes only as an integer:
// 123456 is read as "123456", while 12.5 is unusable.
test.each<[string, string, string, ReplyResult<string>]>([
  ['no record', '1', '[]', { kind: 'none' }],
  ['no code set yet', '1', '[{"secuCode":"000000"}]', code('000000')],
  ['a code, further records ignored', '1', '[{"secuCode":"123456"},{"secuCode":"9"}]', code('123456')],
  ['a status the screens do not test', '2', '[{"secuCode":"123456"}]', code('123456')],
  ['a refused HTTP status', '0', 'Error 500 While fetching data', unusable],
  ['a transport failure, even with list-like data', '-1', '[]', unusable],
  ['data that is not JSON', '1', 'CALL API ERROR : refused', unusable],
  ['an empty list written another way', '1', '[ ]', unusable],
  ['an object instead of a list', '1', '{"secuCode":"123456"}', unusable],
  ['a null first record', '1', '[null]', unusable],
  ['a record without the code', '1', '[{"kode":"K001"}]', unusable],
  ['a code sent as a number, read as text', '1', '[{"secuCode":123456}]', code('123456')],
  ['a code that is a fraction', '1', '[{"secuCode":12.5}]', unusable],
  ['a code that is a list', '1', '[{"secuCode":["123456"]}]', unusable],
])('%s', (_, status, data, expected) => {
  expect(readSecuCode(new Status(status, data, ''))).toEqual(expected);
});
