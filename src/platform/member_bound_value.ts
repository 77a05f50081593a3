import { debugFailure } from '../tools/debug_console';
import type { SecureStore } from './stores';

/**
 * The JSON object kept under `key` for the customer code `kode`: undefined for another member's
 * (a phone passes between members), for "" and for anything unreadable, which `failureLine` logs.
 */
export async function readMemberBoundFields(
  store: SecureStore,
  key: string,
  kode: string,
  failureLine: string,
): Promise<Record<string, unknown> | undefined> {
  if (kode === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse((await store.read(key)) ?? 'null');
  } catch (error) {
    debugFailure(failureLine, error);
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  return fields.kode === kode ? fields : undefined;
}
