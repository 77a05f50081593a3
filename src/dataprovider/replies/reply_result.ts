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
