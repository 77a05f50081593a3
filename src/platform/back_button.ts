import { BackHandler, Platform } from 'react-native';

/**
 * Calls `onBackPress` for each press of Android's system back button; returning true means the app handled
 * it, false lets the platform act (it leaves the app). iOS and browsers have no such button. Returns the
 * unsubscribe function.
 */
export function subscribeBackButton(onBackPress: () => boolean): () => void {
  if (Platform.OS !== 'android') return () => {};
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
  return () => subscription.remove();
}
