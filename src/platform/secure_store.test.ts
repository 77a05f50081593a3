/*
 * Checks the keychain class that the device store gives its values, using a mocked
 * expo-secure-store backed by a map. One item is new and one already exists in another class; both
 * must end in the device-only class and stay readable and deletable.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore } from './secure_store';

// The keychain cannot run in Node: a stand-in that remembers each item's keychain class.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, { value: string; accessible?: number }>();
  return {
    items,
    WHEN_UNLOCKED: 0,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string) => items.get(key)?.value ?? null),
    // As the keychain does, an update keeps the class the item was added with.
    setItemAsync: jest.fn(async (key: string, value: string, options?: { keychainAccessible?: number }) => {
      // WHEN_UNLOCKED is 0 here, so ?? is needed: || would treat that class as missing and take
      // the new one.
      const accessible = items.get(key)?.accessible ?? options?.keychainAccessible;
      items.set(key, { value, accessible });
    }),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
/**
 * The real module's types have no items, hence the cast to reach the mock's map.
 */
const items = (ExpoSecureStore as unknown as { items: Map<string, { value: string; accessible?: number }> })
  .items;

test('every value is kept in the class that stays on this phone, also one written before with the default', async () => {
  // Overwriting alone would leave this item in class 0; it reaches 6 only because write deletes it
  // first.
  items.set('DataCustKey', { value: '[]', accessible: ExpoSecureStore.WHEN_UNLOCKED });
  const store = createSecureStore();

  await store.write('KodeCustKey', 'K001');
  await store.write('DataCustKey', '[{"nama":"Budi"}]');

  expect(items.get('KodeCustKey')).toEqual({
    value: 'K001',
    accessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  expect(items.get('DataCustKey')).toEqual({
    value: '[{"nama":"Budi"}]',
    accessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  expect(await store.read('DataCustKey')).toBe('[{"nama":"Budi"}]');
  await store.delete('KodeCustKey');
  expect(await store.read('KodeCustKey')).toBeUndefined();
});
