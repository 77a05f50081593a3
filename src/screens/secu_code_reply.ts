import type { Status } from '../dataprovider/apiProvider';

/** What a getSecurity or lupaSecurity reply says: no record, a record's code, or nothing usable. */
export type SecuCodeReply = { kind: 'none' } | { kind: 'code'; secuCode: string } | { kind: 'unreadable' };

/** Reads `data` as "[]" or a list whose first record holds "secuCode" as text (or a whole number). */
export function readSecuCodeReply(reply: Status): SecuCodeReply {
  // The client's own failures carry an error text in `data`, which must not be read as a reply.
  if (reply.status === '0' || reply.status === '-1') return { kind: 'unreadable' };
  if (reply.data === '[]') return { kind: 'none' };
  let records: unknown;
  try {
    records = JSON.parse(reply.data);
  } catch {
    return { kind: 'unreadable' };
  }
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  const secuCode =
    typeof first === 'object' && first !== null ? (first as { secuCode?: unknown }).secuCode : undefined;
  if (typeof secuCode === 'string') return { kind: 'code', secuCode };
  // The code is read as text; a service that sends it as a JSON number still means those digits.
  if (typeof secuCode === 'number' && Number.isInteger(secuCode))
    return { kind: 'code', secuCode: String(secuCode) };
  return { kind: 'unreadable' };
}
