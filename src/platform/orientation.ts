import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { debugPrint } from './debug_console';

/**
 * Allows only portrait with the top of the device up, and resolves once the platform has accepted it.
 * Browsers refuse the lock outside fullscreen, so on the web the page layout alone keeps to portrait.
 */
export async function lockPortraitUp(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    // The app config already pins portrait, so starting anyway is the better outcome.
    debugPrint('ORIENTATION LOCK FAILED : ', error);
  }
}
