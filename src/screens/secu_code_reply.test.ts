/*
 * Runs readSecuCodeReply over pairs of status and data text and compares the whole result, so that
 * "no record", "a code" and "unreadable" cannot pass for one another. The rows follow the order of
 * its checks: the status, the exact text "[]", the JSON parse, then the first record's secuCode.
 */
import { Status } from '../dataprovider/apiProvider';
import { readSecuCodeReply, type SecuCodeReply } from './secu_code_reply';

const unreadable: SecuCodeReply = { kind: 'unreadable' };

// A row is its title, status, data and expected result. "[ ]" parses to an empty list but is not
// the exact text "[]", so the first record is undefined and the result is unreadable, not none.
test.each<[string, string, string, SecuCodeReply]>([
  ['no record', '1', '[]', { kind: 'none' }],
  ['no code set yet', '1', '[{"secuCode":"000000"}]', { kind: 'code', secuCode: '000000' }],
  [
    'a code, further records ignored',
    '1',
    '[{"secuCode":"123456"},{"secuCode":"9"}]',
    { kind: 'code', secuCode: '123456' },
  ],
  ['a status the screens do not test', '2', '[{"secuCode":"123456"}]', { kind: 'code', secuCode: '123456' }],
  ['a refused HTTP status', '0', 'Error 500 While fetching data', unreadable],
  ['a transport failure, even with list-like data', '-1', '[]', unreadable],
  ['data that is not JSON', '1', 'CALL API ERROR : refused', unreadable],
  ['an empty list written another way', '1', '[ ]', unreadable],
  ['an object instead of a list', '1', '{"secuCode":"123456"}', unreadable],
  ['a null first record', '1', '[null]', unreadable],
  ['a record without the code', '1', '[{"kode":"K001"}]', unreadable],
  [
    'a code sent as a number, read as text',
    '1',
    '[{"secuCode":123456}]',
    { kind: 'code', secuCode: '123456' },
  ],
  ['a code that is a fraction', '1', '[{"secuCode":12.5}]', unreadable],
  ['a code that is a list', '1', '[{"secuCode":["123456"]}]', unreadable],
])('%s', (_, status, data, expected) => {
  expect(readSecuCodeReply(new Status(status, data, ''))).toEqual(expected);
});
