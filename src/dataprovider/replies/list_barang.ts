import type { Status } from '../apiProvider';
import { readRecordPage, shownTextField, textField, type JsonRecord, type ReplyResult } from './reply_result';

/** One goods record: its name, the points it costs as sent, and the paging key of the records after it. */
export interface GoodsRecord {
  readonly nama: string;
  readonly pointtukar: string;
  readonly sort: string;
}

/** getListBarang: one page of goods in the order sent; none for an empty page. */
export function readListBarang(reply: Status): ReplyResult<readonly GoodsRecord[]> {
  return readRecordPage(reply, goodsRecordOf);
}

function goodsRecordOf(entry: JsonRecord): GoodsRecord | undefined {
  const nama = shownTextField(entry, 'nama');
  const pointtukar = shownTextField(entry, 'pointtukar');
  const sort = textField(entry, 'sort');
  if (nama === undefined || pointtukar === undefined || sort === undefined) return undefined;
  return { nama, pointtukar, sort };
}
