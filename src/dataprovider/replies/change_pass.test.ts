/*
 * Checks how readChangePass sorts envelopes, built here directly without any request. The rows pin
 * the order of its checks: client failure, then refusal, then empty data, and only then the parsed
 * value.
 */
import { Status } from '../apiProvider';
import { readChangePass, type ChangePassResult } from './change_pass';

// Data "1.0" parses to the same number as "1", while a quoted 1 or [1] fails the strict
// comparison.
test.each<[string, string, string, ChangePassResult]>([
  ['the number 1', '1', '1', 'changed'],
  ['1 written another way', '1', '1.0', 'changed'],
  ['a status the screen does not read', '2', '1', 'changed'],
  ['the number 0', '2', '0', 'notChanged'],
  ['another number', '1', '2', 'notChanged'],
  ['1 as a text', '1', '"1"', 'notChanged'],
  ['1 in a list', '1', '[1]', 'notChanged'],
  ['true', '1', 'true', 'notChanged'],
  ['empty data', '1', '', 'silent'],
  // A busy or throttled service judged no password: its message is all there is.
  ['a refusal with empty data', '-2', '', 'refused'],
  ['a refusal with data 0', '-2', '0', 'refused'],
  ['a refusal with data null', '-2', 'null', 'refused'],
  ['data that is not JSON', '1', 'UPDATE OK', 'notChanged'],
  ['a refused HTTP status', '0', 'Error 500 While fetching data', 'unanswered'],
  ['a transport failure, even with data 1', '-1', '1', 'unanswered'],
  [
    'no reply within the time allowed',
    '-1',
    'CALL API ERROR : no complete reply within 30000 ms',
    'unanswered',
  ],
])('%s', (_, status, data, expected) => {
  expect(readChangePass(new Status(status, data, ''))).toBe(expected);
});

test('a refusal under HTTP 429 is no judgement of the password, whatever its status and data', () => {
  // Without the two flags this envelope would match the row "the number 0" and read as notChanged.
  expect(readChangePass(new Status('2', '0', 'Terlalu banyak permintaan.', true, true))).toBe('refused');
});
