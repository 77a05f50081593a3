import type { Status } from '../apiProvider';
import { readRecordPage, textField, type JsonRecord, type ReplyResult } from './reply_result';

/** One of the goods exchanged in a purchase. */
export interface GoodsRow {
  /** The purchase number the row belongs to. */
  readonly nomor: string;
  readonly nama: string;
}

/** getDetailHistory: the goods rows, none for an empty list; every row names its purchase and its goods. */
export function readDetailHistory(reply: Status): ReplyResult<readonly GoodsRow[]> {
  return readRecordPage(reply, goodsRowOf);
}

function goodsRowOf(element: JsonRecord): GoodsRow | undefined {
  const nomor = textField(element, 'nomor');
  const nama = textField(element, 'nama');
  return nomor === undefined || nama === undefined ? undefined : { nomor, nama };
}
