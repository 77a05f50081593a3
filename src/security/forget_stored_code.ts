import { startWithoutWaiting } from '../tools/start_without_waiting';
import { SecurityKey } from '../platform/stored_keys';
import type { SecureStore } from '../platform/stores';

/**
 * Earlier versions kept the code typed in create mode in the clear beside its verifier, which made the
 * verifier's cost pointless. Deleted at each start; a failure is tried again at the next.
 */
export function forgetStoredCode(store: SecureStore): void {
  startWithoutWaiting('FORGET STORED CODE', () => store.delete(SecurityKey));
}
