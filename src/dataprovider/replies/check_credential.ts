import { isRefusal, type Status } from '../apiProvider';
import {
  firstRecord,
  noRecord,
  recordList,
  records,
  textField,
  unusableReply,
  type ReplyResult,
} from './reply_result';

/** checkcredential: the customer code ("kode" of the first record), or none when `data` is "" (an unknown number). */
export function readCheckCredential(reply: Status): ReplyResult<string> {
  // A throttled number is not an unknown one, whatever `data` the refusal carries.
  if (isRefusal(reply)) return unusableReply;
  if (reply.data === '') return noRecord;
  const list = recordList(reply);
  const first = list && firstRecord(list);
  const kode = first && textField(first, 'kode');
  return kode === undefined ? unusableReply : records(kode);
}
