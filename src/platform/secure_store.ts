import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './stores';

/**
 * On iOS the values open only while the phone is unlocked and never leave it, not even in an
 * encrypted backup restored to another phone; Android's keystore-backed store ignores the option.
 */
const writeOptions: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's keychain (iOS) or keystore-backed store (Android). */
class DeviceSecureStore implements SecureStore {
  async read(key: string): Promise<string | undefined> {
    return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    // Overwriting an item keeps its old keychain class: an item written by an earlier version is
    // deleted first, so that every value is added afresh in this device's class.
    await ExpoSecureStore.deleteItemAsync(key);
    await ExpoSecureStore.setItemAsync(key, value, writeOptions);
  }

  async delete(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key);
  }
}

export function createSecureStore(): SecureStore {
  return new DeviceSecureStore();
}
