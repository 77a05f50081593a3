import type { Status } from '../apiProvider';
import {
  isRecord,
  noRecord,
  recordList,
  records,
  textField,
  unusableReply,
  type ReplyResult,
} from './reply_result';

/** One of the goods exchanged in a purchase. */
export interface GoodsRow {
  /** The purchase number the row belongs to. */
  readonly nomor: string;
  readonly nama: string;
}

/** getDetailHistory: the goods rows, none for an empty list; every row names its purchase and its goods. */
export function readDetailHistory(reply: Status): ReplyResult<readonly GoodsRow[]> {
  const list = recordList(reply);
  if (list === undefined) return unusableReply;
  if (list.length === 0) return noRecord;
  const rows: GoodsRow[] = [];
  for (const element of list) {
    const nomor = isRecord(element) ? textField(element, 'nomor') : undefined;
    const nama = isRecord(element) ? textField(element, 'nama') : undefined;
    if (nomor === undefined || nama === undefined) return unusableReply;
    rows.push({ nomor, nama });
  }
  return records(rows);
}
