import type { Status } from '../apiProvider';
import { readRecordPage, shownTextField, type JsonRecord, type ReplyResult } from './reply_result';

/** One goods record: its name, the points it costs as sent, and the paging key of the records after it. */
export interface GoodsRecord {
  readonly nama: string;
  readonly pointtukar: string;
  /** Undefined when it is not text: the goods are shown all the same, and paging goes on from the key before. */
  readonly sort: string | undefined;
}

/** getListBarang: one page of goods in the order sent; none for an empty page. */
export function readListBarang(reply: Status): ReplyResult<readonly GoodsRecord[]> {
  return readRecordPage(reply, 'getListBarang', goodsRecordOf);
}

function goodsRecordOf(entry: JsonRecord): GoodsRecord {
  const sort = entry.sort;
  return {
    nama: shownTextField(entry, 'nama'),
    pointtukar: shownTextField(entry, 'pointtukar'),
    sort: typeof sort === 'string' ? sort : undefined,
  };
}
