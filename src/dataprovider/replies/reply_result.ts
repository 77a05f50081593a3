import { debugPrint } from '../../tools/debug_console';
import { isClientFailure, isRefusal, type Status } from '../apiProvider';

/** What a reply means to a screen: the records it asked for, no record, or nothing that can be used. */
export type ReplyResult<T> =
  { readonly kind: 'records'; readonly value: T } | { readonly kind: 'none' } | { readonly kind: 'unusable' };

export const noRecord = { kind: 'none' } as const;
export const unusableReply = { kind: 'unusable' } as const;

export function records<T>(value: T): ReplyResult<T> {
  return { kind: 'records', value };
}

export type JsonRecord = Readonly<Record<string, unknown>>;

/** The list in `data`; undefined for the client's own failures, refusals and data that is not a JSON list. */
export function recordList(reply: Status): readonly unknown[] | undefined {
  // The client's failures carry an error text in `data`, a refusal whatever the service put there:
  // neither is the operation's answer.
  if (isClientFailure(reply) || isRefusal(reply)) return undefined;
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

/** A field that is only shown: text as itself; missing, null or of another type, "" (it costs only itself). */
export function shownTextField(record: JsonRecord, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A reply that is a page of records: none for an empty list, unusable only when `data` is not a list.
 * A record that cannot be shown at all (not an object, or `readRecord` gives undefined) is left out,
 * with one debug line naming `operation`, so that one odd record never hides the others.
 */
export function readRecordPage<T>(
  reply: Status,
  operation: string,
  readRecord: (record: JsonRecord) => T | undefined,
): ReplyResult<readonly T[]> {
  const list = recordList(reply);
  if (list === undefined) return unusableReply;
  if (list.length === 0) return noRecord;
  const page: T[] = [];
  list.forEach((element, index) => {
    const record = isRecord(element) ? readRecord(element) : undefined;
    if (record === undefined) debugPrint(operation, ' - RECORD LEFT OUT : ', index);
    else page.push(record);
  });
  return records(page);
}
