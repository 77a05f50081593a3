import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './stores';

/** The platform's keychain (iOS) or keystore-backed store (Android), with its default options. */
class DeviceSecureStore implements SecureStore {
  async read(key: string): Promise<string | undefined> {
    return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key);
  }
}

export function createSecureStore(): SecureStore {
  return new DeviceSecureStore();
}
