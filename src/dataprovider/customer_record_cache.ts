import { debugPrint } from '../platform/debug_console';
import { DataCustKey } from '../platform/stored_keys';
import type { SecureStore } from '../platform/stores';
import { cachedCustomerText, readCachedCustomerData, type CustomerData } from './replies/customer_record';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The customer record cached under "DataCustKey". Undefined when there is none, when the store
 * cannot be read or when it holds something else: the record is then asked for anew.
 */
export async function readCachedCustomer(store: SecureStore): Promise<CustomerData | undefined> {
  try {
    return readCachedCustomerData(await store.read(DataCustKey));
  } catch (error) {
    debugPrint('READ DATA CUST FAILED : ', errorText(error));
    return undefined;
  }
}

/** Caches the record; nobody waits for it, and a failed write only costs a request on the next visit. */
export async function cacheCustomer(store: SecureStore, data: CustomerData): Promise<void> {
  try {
    await store.write(DataCustKey, cachedCustomerText(data));
  } catch (error) {
    debugPrint('ADD DATA CUST FAILED : ', errorText(error));
  }
}
