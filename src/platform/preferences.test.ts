/*
 * Checks the boolean preferences against AsyncStorage, which is emptied before each case so that
 * no key carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './preferences';

beforeEach(() => AsyncStorage.clear());

describe('preferences', () => {
  it.each([true, false])('reads back %s after it was set', async (value) => {
    const preferences = createPreferences();
    await preferences.setBool('LoggedInKey', value);
    // A second instance does the reading, so the value must come from storage, not from the object
    // that wrote it.
    expect(await createPreferences().getBool('LoggedInKey')).toBe(value);
    expect(await AsyncStorage.getItem('LoggedInKey')).toBe(String(value));
  });

  it('reads a key never set as absent', async () => {
    expect(await createPreferences().getBool('UploadKey')).toBeUndefined();
  });

  // Matching is exact: capitals or a leading space already make a text absent.
  it.each(['TRUE', 'yes', '1', ' true', '{"value":true}'])(
    'reads the stored text %j as absent',
    async (text) => {
      await AsyncStorage.setItem('UploadKey', text);
      expect(await createPreferences().getBool('UploadKey')).toBeUndefined();
    },
  );
});
