/*
 * Runs readChangePass over a table of status and `data` pairs and checks which of its four
 * outcomes comes back. Statuses '0' and '-1' decide before `data` is looked at; for the other
 * statuses `data` alone decides.
 */
import { Status } from '../apiProvider';
import { readChangePass, type ChangePassResult } from './change_pass';

// JSON.parse gives 1 for both `1` and `1.0`, while `"1"`, `[1]` and `true` fail the strict
// comparison with the number.
test.each<[string, string, string, ChangePassResult]>([
  ['the number 1', '1', '1', 'changed'],
  ['1 written another way', '1', '1.0', 'changed'],
  ['a status the screen does not read', '2', '1', 'changed'],
  ['the number 0', '2', '0', 'refused'],
  ['another number', '1', '2', 'refused'],
  ['1 as a text', '1', '"1"', 'refused'],
  ['1 in a list', '1', '[1]', 'refused'],
  ['true', '1', 'true', 'refused'],
  ['empty data', '1', '', 'silent'],
  ['empty data beside a message the client has shown', '-2', '', 'silent'],
  ['data that is not JSON', '1', 'UPDATE OK', 'refused'],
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
