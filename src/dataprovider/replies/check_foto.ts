import type { Status } from '../apiProvider';
import { firstRecord, noRecord, recordList, records, unusableReply, type ReplyResult } from './reply_result';

/** checkFoto: records when the service holds a photo (the first record's "fotoktp" is not null), else none. */
export function readCheckFoto(reply: Status): ReplyResult<'stored'> {
  const list = recordList(reply);
  if (list === undefined) return unusableReply;
  if (list.length === 0) return noRecord;
  const first = firstRecord(list);
  if (first === undefined) return unusableReply;
  return first.fotoktp === null || first.fotoktp === undefined ? noRecord : records('stored');
}
