import type { Status } from '../apiProvider';
import { readRecordPage, shownTextField, textField, type JsonRecord, type ReplyResult } from './reply_result';

/** One purchase (getHistory) or return (getHistoryRetur) as the service sent it; both share this shape. */
export interface HistoryRecord {
  /** "" when the record has none. */
  readonly tgl: string;
  /** "" when the record has none. */
  readonly auto_buat: string;
  readonly nomor: string;
  /** Returns only: the purchase the return belongs to; "" when absent. */
  readonly nota: string;
  /** Decimal texts, as sent. */
  readonly point: string;
  readonly potpoint: string;
  readonly npotpoint: string;
  readonly tukar: string;
}

const requiredFields = ['nomor', 'point', 'potpoint', 'npotpoint', 'tukar'] as const;
const optionalFields = ['tgl', 'auto_buat', 'nota'] as const;

/**
 * getHistory and getHistoryRetur: one page of records, none for an empty list. A record must carry the
 * paging cursor and every amount as text, and a discount amount whose whole part is a number, since the
 * screen rewrites those; a date, time or purchase number may be missing.
 */
export function readHistoryPage(reply: Status): ReplyResult<readonly HistoryRecord[]> {
  return readRecordPage(reply, historyRecordOf);
}

/** The part of a decimal text before its first "."; the whole text when it has none. */
export function wholePart(decimal: string): string {
  const dot = decimal.indexOf('.');
  return dot < 0 ? decimal : decimal.slice(0, dot);
}

const wholeNumber = /^[+-]?[0-9]+$/;

function historyRecordOf(element: JsonRecord): HistoryRecord | undefined {
  const fields: Partial<Record<keyof HistoryRecord, string>> = {};
  for (const name of requiredFields) {
    const value = textField(element, name);
    if (value === undefined) return undefined;
    fields[name] = value;
  }
  for (const name of optionalFields) {
    const value = shownTextField(element, name);
    if (value === undefined) return undefined;
    fields[name] = value;
  }
  const record = fields as HistoryRecord;
  if (record.npotpoint !== '0' && !wholeNumber.test(wholePart(record.npotpoint))) return undefined;
  return record;
}
