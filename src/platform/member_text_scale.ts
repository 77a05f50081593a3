import { AppState, Dimensions, PixelRatio } from 'react-native';

/** The text size the member chose in the phone's settings, as a factor of the standard size. */
export function readMemberTextScale(): number {
  return PixelRatio.getFontScale();
}

/**
 * Calls `listener` whenever the member may have changed the text size: the window reports a new
 * font scale, and the app comes back from the settings (some phones tell only then).
 */
export function subscribeMemberTextScale(listener: () => void): () => void {
  const fromWindow = Dimensions.addEventListener('change', listener);
  const fromAppState = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => {
    fromWindow.remove();
    fromAppState.remove();
  };
}
