import type { Status } from '../apiProvider';
import { firstRecord, noRecord, recordList, records, unusableReply, type ReplyResult } from './reply_result';

/** The code a getSecurity reply gives for a member who has not set one. */
export const unsetSecuCode = '000000';

/** getSecurity and lupaSecurity: the first record's "secuCode", or none for "[]". */
export function readSecuCode(reply: Status): ReplyResult<string> {
  const list = recordList(reply);
  if (list === undefined) return unusableReply;
  // Only the exact text "[]" means no record; another empty list is not what the service sends.
  if (reply.data === '[]') return noRecord;
  const first = firstRecord(list);
  const secuCode = first?.secuCode;
  if (typeof secuCode === 'string') return records(secuCode);
  // A service that sends the code as a JSON number still means those digits.
  if (typeof secuCode === 'number' && Number.isInteger(secuCode)) return records(String(secuCode));
  return unusableReply;
}
