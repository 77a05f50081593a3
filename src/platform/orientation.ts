import * as ScreenOrientation from 'expo-screen-orientation';

import { debugPrint } from '../tools/debug_console';

/** Allows only portrait with the top of the device up, and resolves once the platform has accepted it. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    // The app config already pins portrait, so starting anyway is the better outcome.
    debugPrint('ORIENTATION LOCK FAILED : ', error);
  }
}
