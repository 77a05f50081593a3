import type { Status } from '../apiProvider';
import {
  firstRecord,
  recordList,
  records,
  shownTextField,
  unusableReply,
  type JsonRecord,
  type ReplyResult,
} from './reply_result';

/** The member's own record, as the screens read it; a missing or null field is "". */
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

/** getDetailUserData: a non-empty list whose first record holds the fields as text (or not at all). */
export function readCustomerData(reply: Status): ReplyResult<CustomerData> {
  const data = customerDataOf(recordList(reply));
  return data ? records(data) : unusableReply;
}

/** The record cached under "DataCustKey"; undefined when absent or not what the app wrote. */
export function readCachedCustomerData(text: string | undefined): CustomerData | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return customerDataOf(Array.isArray(value) ? value : undefined);
  } catch {
    return undefined;
  }
}

/** The text cached under "DataCustKey": the whole list, re-encoded. */
export function cachedCustomerText(data: CustomerData): string {
  return JSON.stringify(data.list);
}

function customerDataOf(list: readonly unknown[] | undefined): CustomerData | undefined {
  const first = list && firstRecord(list);
  const record = first && customerRecordOf(first);
  return list && record ? { list, record } : undefined;
}

function customerRecordOf(first: JsonRecord): CustomerRecord | undefined {
  const fields: Partial<Record<(typeof fieldNames)[number], string>> = {};
  for (const name of fieldNames) {
    const value = shownTextField(first, name);
    if (value === undefined) return undefined;
    fields[name] = value;
  }
  return fields as CustomerRecord;
}
