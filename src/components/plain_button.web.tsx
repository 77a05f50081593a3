import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { PlainButtonProps } from './plain_button';

// react-native-web draws a view of the button role as the browser's own button element, which takes
// clicks, Enter and Space by itself: Pressable's press handling stays out of the start-up bundle.
const ButtonElement = View as unknown as ComponentType<ViewProps & { onClick: () => void }>;

/** A button of plain views, for what must draw without the toolkit. */
export function PlainButton({ onPress, style, children }: PlainButtonProps) {
  return (
    <ButtonElement role="button" style={[styles.button, style]} onClick={onPress}>
      {children}
    </ButtonElement>
  );
}

const styles = StyleSheet.create({
  button: { cursor: 'pointer' },
});
