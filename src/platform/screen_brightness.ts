import * as Brightness from 'expo-brightness';
import { AppState, Platform } from 'react-native';

import { debugPrint } from '../tools/debug_console';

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

/**
 * Full brightness for as long as something (the barcode at the till) is on show, but only while the
 * app is in front: on iOS the level is the whole phone's, so it is given back when the app goes to the
 * background and raised again when the app returns. The returned call ends the hold and restores.
 */
export function holdFullBrightness(): () => Promise<void> {
  let restore: RestoreBrightness | undefined;
  // One change at a time, in order, so that a quick background-and-back cannot leave the level raised.
  let queue = Promise.resolve();
  const inOrder = (work: () => Promise<void>) => (queue = queue.then(work));
  const raise = () =>
    inOrder(async () => {
      restore ??= await raiseScreenBrightness();
    });
  const giveBack = () =>
    inOrder(async () => {
      const pending = restore;
      restore = undefined;
      await pending?.();
    });
  void raise();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void raise();
    else void giveBack();
  });
  return () => {
    subscription.remove();
    return giveBack();
  };
}
