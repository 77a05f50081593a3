import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { debugPrint } from './debug_console';

/** Puts the screen's brightness back as it was; never rejects. */
export type RestoreBrightness = () => Promise<void>;

const nothingToRestore: RestoreBrightness = async () => {};

/**
 * Turns the screen to full brightness, as loyalty-card apps do while a till scans, and hands back how
 * to undo it. Browsers cannot do this, and a phone that refuses only costs the brightness: both are
 * logged and answered with a restore that does nothing.
 */
export async function raiseScreenBrightness(): Promise<RestoreBrightness> {
  if (Platform.OS === 'web') return nothingToRestore;
  try {
    const previous = await Brightness.getBrightnessAsync();
    // Android sets the app window's own level; handing control back keeps following the system's.
    const followsSystem = Platform.OS === 'android' && (await Brightness.isUsingSystemBrightnessAsync());
    await Brightness.setBrightnessAsync(1);
    return async () => {
      try {
        if (followsSystem) await Brightness.restoreSystemBrightnessAsync();
        else await Brightness.setBrightnessAsync(previous);
      } catch (error) {
        debugPrint('BRIGHTNESS RESTORE FAILED : ', error);
      }
    };
  } catch (error) {
    debugPrint('BRIGHTNESS RAISE FAILED : ', error);
    return nothingToRestore;
  }
}
