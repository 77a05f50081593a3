/*
 * Takes one text field from a reply's first record; a failure at any step, an empty list included,
 * gives unusable and never none.
 */
import type { Status } from '../apiProvider';
import { firstRecord, recordList, records, textField, unusableReply, type ReplyResult } from './reply_result';

/** getPoint: the first record's "sisapoint" as sent (such as "1250.00"). */
export function readPoint(reply: Status): ReplyResult<string> {
  const list = recordList(reply);
  const first = list && firstRecord(list);
  const sisapoint = first && textField(first, 'sisapoint');
  return sisapoint === undefined ? unusableReply : records(sisapoint);
}
