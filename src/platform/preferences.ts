import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './stores';

const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

/** Booleans kept as the texts "true" and "false"; any other stored text reads as absent. */
class AsyncStoragePreferences implements Preferences {
  async getBool(key: string): Promise<boolean | undefined> {
    const text = await AsyncStorage.getItem(key);
    if (text === TRUE_TEXT) return true;
    if (text === FALSE_TEXT) return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? TRUE_TEXT : FALSE_TEXT);
  }
}

export function createPreferences(): Preferences {
  return new AsyncStoragePreferences();
}
