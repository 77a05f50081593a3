import { isClientFailure, type Status } from '../apiProvider';

/** What a reply means to a screen: the records it asked for, no record, or nothing that can be used. */
export type ReplyResult<T> =
  { readonly kind: 'records'; readonly value: T } | { readonly kind: 'none' } | { readonly kind: 'unusable' };

export const noRecord = { kind: 'none' } as const;
export const unusableReply = { kind: 'unusable' } as const;

export function records<T>(value: T): ReplyResult<T> {
  return { kind: 'records', value };
}

export type JsonRecord = Readonly<Record<string, unknown>>;

/** The list in `data`; undefined for the client's own failures and for data that is not a JSON list. */
export function recordList(reply: Status): readonly unknown[] | undefined {
  // The client's failures carry an error text in `data`, which must never be read as a reply.
  if (isClientFailure(reply)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(reply.data);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? value : undefined;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list's first record; undefined when the list is empty or its first entry is not an object. */
export function firstRecord(list: readonly unknown[]): JsonRecord | undefined {
  const first = list[0];
  return isRecord(first) ? first : undefined;
}

/** A field that must hold text; undefined when it is missing or of another type. */
export function textField(record: JsonRecord, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

/** A field that is only shown: missing or null reads as "", text as itself, anything else undefined. */
export function shownTextField(record: JsonRecord, name: string): string | undefined {
  const value = record[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/**
 * A reply that is a page of records: none for an empty list, and unusable when any record cannot be
 * read (`readRecord` gives undefined), since a page with holes could lose its paging key.
 */
export function readRecordPage<T>(
  reply: Status,
  readRecord: (record: JsonRecord) => T | undefined,
): ReplyResult<readonly T[]> {
  const list = recordList(reply);
  if (list === undefined) return unusableReply;
  if (list.length === 0) return noRecord;
  const page: T[] = [];
  for (const element of list) {
    const record = isRecord(element) ? readRecord(element) : undefined;
    if (record === undefined) return unusableReply;
    page.push(record);
  }
  return records(page);
}
