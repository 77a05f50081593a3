import { Dimensions, PixelRatio } from 'react-native';

/** The text size the member chose in the phone's settings, as a factor of the standard size. */
export function readMemberTextScale(): number {
  return PixelRatio.getFontScale();
}

/** Calls `listener` whenever the window reports a change, which a new font scale is among. */
export function subscribeMemberTextScale(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}
