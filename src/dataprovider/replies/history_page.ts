import { wholePart } from '../../tools/format/point_format';
import type { Status } from '../apiProvider';
import { readRecordPage, shownTextField, textField, type JsonRecord, type ReplyResult } from './reply_result';

/** One purchase (getHistory) or return (getHistoryRetur) as the service sent it; both share this shape. */
export interface HistoryRecord {
  /** "" when the record has none. */
  readonly tgl: string;
  /** "" when the record has none. */
  readonly auto_buat: string;
  readonly nomor: string;
  /** Returns only: the purchase the return belongs to; "" when absent or not text. */
  readonly nota: string;
  /** Decimal texts, as sent; "" when not text. */
  readonly point: string;
  readonly potpoint: string;
  readonly npotpoint: string;
  readonly tukar: string;
}

const shownFields = ['tgl', 'auto_buat', 'nota', 'point', 'potpoint', 'tukar'] as const;

/**
 * getHistory and getHistoryRetur: one page of records, none for an empty list. A record without a
 * purchase or return number as text cannot be shown or paged from, and is left out; any other field
 * that is missing or not text shows as "", as does a discount amount whose whole part is no number.
 */
export function readHistoryPage(reply: Status, operation: string): ReplyResult<readonly HistoryRecord[]> {
  return readRecordPage(reply, operation, historyRecordOf);
}

const wholeNumber = /^[+-]?[0-9]+$/;

function historyRecordOf(element: JsonRecord): HistoryRecord | undefined {
  const nomor = textField(element, 'nomor');
  if (nomor === undefined || nomor === '') return undefined;
  const fields: Partial<Record<keyof HistoryRecord, string>> = { nomor };
  for (const name of shownFields) fields[name] = shownTextField(element, name);
  const npotpoint = shownTextField(element, 'npotpoint');
  fields.npotpoint = npotpoint === '0' || wholeNumber.test(wholePart(npotpoint)) ? npotpoint : '';
  return fields as HistoryRecord;
}
