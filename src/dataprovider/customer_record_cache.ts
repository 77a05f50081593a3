import { debugFailure } from '../tools/debug_console';
import { DataCustKey } from '../platform/stored_keys';
import type { SecureStore } from '../platform/stores';
import { cachedCustomerText, readCachedCustomerData, type CustomerData } from './replies/customer_record';

/**
 * The customer record cached under "DataCustKey" for the customer code `kode`. Undefined when there is
 * none, when it belongs to another code (a phone passes between members), when the store cannot be
 * read or when it holds something else: the record is then asked for anew.
 */
export async function readCachedCustomer(
  store: SecureStore,
  kode: string,
): Promise<CustomerData | undefined> {
  try {
    return readCachedCustomerData(await store.read(DataCustKey), kode);
  } catch (error) {
    debugFailure('READ DATA CUST FAILED : ', error);
    return undefined;
  }
}

/** Caches the record for `kode`; nobody waits for it, and a failed write only costs a request on the next visit. */
export async function cacheCustomer(store: SecureStore, kode: string, data: CustomerData): Promise<void> {
  try {
    await store.write(DataCustKey, cachedCustomerText(data, kode));
  } catch (error) {
    debugFailure('ADD DATA CUST FAILED : ', error);
  }
}
