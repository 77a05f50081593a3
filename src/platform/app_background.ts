import { BackHandler, Platform } from 'react-native';

/** Shows the platform's home screen while the app keeps running; iOS and browsers have no such call. */
export function moveAppToBackground(): void {
  // Expo's MainActivity (and Android 12+) make the default back action move the task back, not finish it.
  if (Platform.OS === 'android') BackHandler.exitApp();
}
