import type { HistoryRecord } from '../../dataprovider/replies/history_page';
import { pointFormat, wholePart } from '../../tools/format/point_format';

/** A purchase or return as the list shows it: amounts rewritten for display, and its goods states. */
export interface HistoryEntry extends HistoryRecord {
  /** Unique in the screen's lifetime, even when the service sends a record twice. */
  readonly key: string;
  /** Set on records from getHistoryRetur only. */
  readonly retur?: true;
  /** The goods list of this entry is open. */
  readonly viewDetail: boolean;
  /** The goods request of this entry is running. */
  readonly progressView: boolean;
  /** The latest goods request of this open entry failed: said in place, and asked again. */
  readonly goodsFailed?: boolean;
  /** The service's words when it refused that goods request. */
  readonly goodsRefusal?: string;
  /** The goods request of this entry has gone some seconds without an answer, and still waits. */
  readonly goodsLate?: boolean;
}

/** Amounts are shown whole: 12.50 as 12, and the discount amount 15000.00 as 15,000. */
export function loadHistoryRecord(record: HistoryRecord, key: string, isReturn: boolean): HistoryEntry {
  const entry: HistoryEntry = {
    ...record,
    key,
    point: record.point === '0' ? record.point : wholePart(record.point),
    potpoint: record.potpoint === '0' ? record.potpoint : wholePart(record.potpoint),
    // "" is an amount that could not be read: it stays empty rather than turn into 0.
    npotpoint:
      record.npotpoint === '0' || record.npotpoint === ''
        ? record.npotpoint
        : pointFormat.format(Number(wholePart(record.npotpoint))),
    viewDetail: false,
    progressView: false,
  };
  return isReturn ? { ...entry, retur: true } : entry;
}

export function isReturnEntry(entry: HistoryEntry): boolean {
  return entry.retur === true;
}

/** The purchase number under which an entry's goods are fetched and matched. */
export function goodsNumber(entry: HistoryEntry): string {
  return isReturnEntry(entry) ? entry.nota : entry.nomor;
}

const sortKey = (entry: HistoryEntry) => entry.tgl + entry.auto_buat;

/** By date and time text, compared code unit by code unit, the greatest first. */
export function sortEntries(entries: readonly HistoryEntry[]): HistoryEntry[] {
  return entries
    .map((entry) => ({ entry, key: sortKey(entry) }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
    .map(({ entry }) => entry);
}
