import type { Status } from '../apiProvider';
import {
  firstRecord,
  isRecord,
  recordList,
  records,
  shownTextField,
  textField,
  unusableReply,
  type JsonRecord,
  type ReplyResult,
} from './reply_result';

/** The member's own record, as the screens read it; a field that is missing, null or not text is "". */
export interface CustomerRecord {
  readonly nama: string;
  readonly nomember: string;
  readonly tgllahir: string;
  readonly email: string;
  readonly telp: string;
}

/** The whole decoded list, kept as it came (it is cached whole), and its first record as read. */
export interface CustomerData {
  readonly list: readonly unknown[];
  readonly record: CustomerRecord;
}

const fieldNames = ['nama', 'nomember', 'tgllahir', 'email', 'telp'] as const;

/** getDetailUserData: a non-empty list whose first entry is a record; each field is read on its own. */
export function readCustomerData(reply: Status): ReplyResult<CustomerData> {
  const data = customerDataOf(recordList(reply));
  return data ? records(data) : unusableReply;
}

/**
 * The record cached under "DataCustKey" for the customer code `kode`; undefined when absent, when it
 * was cached for another code (or, as older values were, for none) or when it is not what the app wrote.
 */
export function readCachedCustomerData(text: string | undefined, kode: string): CustomerData | undefined {
  if (text === undefined || kode === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.kode !== kode || !Array.isArray(value.list)) return undefined;
  return customerDataOf(value.list);
}

/**
 * The NIK of the member's own record, which the screens never show: only a forgotten security code
 * asked for with it is. Undefined when the record does not name it.
 */
export function customerNik(data: CustomerData): string | undefined {
  const first = firstRecord(data.list);
  return first && textField(first, 'nik');
}

/** The text cached under "DataCustKey": the whole list, re-encoded, beside the code it was fetched for. */
export function cachedCustomerText(data: CustomerData, kode: string): string {
  return JSON.stringify({ kode, list: data.list });
}

function customerDataOf(list: readonly unknown[] | undefined): CustomerData | undefined {
  const first = list && firstRecord(list);
  const record = first && customerRecordOf(first);
  return list && record ? { list, record } : undefined;
}

function customerRecordOf(first: JsonRecord): CustomerRecord {
  const fields: Partial<Record<(typeof fieldNames)[number], string>> = {};
  for (const name of fieldNames) fields[name] = shownTextField(first, name);
  return fields as CustomerRecord;
}
