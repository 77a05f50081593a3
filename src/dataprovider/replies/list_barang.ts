import type { Status } from '../apiProvider';
import {
  isRecord,
  noRecord,
  recordList,
  records,
  unusableReply,
  type JsonRecord,
  type ReplyResult,
} from './reply_result';

/** One goods record: its name, the points it costs as sent, and the paging key of the records after it. */
export interface GoodsRecord {
  readonly nama: string;
  readonly pointtukar: string;
  readonly sort: string;
}

/** getListBarang: one page of goods in the order sent; none for an empty page. */
export function readListBarang(reply: Status): ReplyResult<readonly GoodsRecord[]> {
  const list = recordList(reply);
  if (list === undefined) return unusableReply;
  if (list.length === 0) return noRecord;
  const page: GoodsRecord[] = [];
  for (const entry of list) {
    const goods = isRecord(entry) ? goodsRecordOf(entry) : undefined;
    // One unreadable record spoils the page: skipping it could lose the paging key.
    if (goods === undefined) return unusableReply;
    page.push(goods);
  }
  return records(page);
}

function goodsRecordOf(entry: JsonRecord): GoodsRecord | undefined {
  const nama = shownText(entry.nama);
  const pointtukar = shownText(entry.pointtukar);
  const sort = entry.sort;
  if (nama === undefined || pointtukar === undefined || typeof sort !== 'string') return undefined;
  return { nama, pointtukar, sort };
}

/** A text that is only shown: missing or null shows as "". */
function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}
