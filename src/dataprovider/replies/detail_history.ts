import type { Status } from '../apiProvider';
import { readRecordPage, shownTextField, textField, type JsonRecord, type ReplyResult } from './reply_result';

/** One of the goods exchanged in a purchase. */
export interface GoodsRow {
  /** The purchase number the row belongs to. */
  readonly nomor: string;
  readonly nama: string;
}

/** getDetailHistory: the goods rows, none for an empty list; a row that names no purchase is left out. */
export function readDetailHistory(reply: Status): ReplyResult<readonly GoodsRow[]> {
  return readRecordPage(reply, 'getDetailHistory', goodsRowOf);
}

function goodsRowOf(element: JsonRecord): GoodsRow | undefined {
  const nomor = textField(element, 'nomor');
  return nomor === undefined ? undefined : { nomor, nama: shownTextField(element, 'nama') };
}
