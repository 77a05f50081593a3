import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { textColor } from '../theme/colors';
import type { GradientBoxProps } from './gradient_box';

/** A black-bordered, rounded box with a left-to-right gradient behind its content. */
export function GradientBox({ from, to, children }: GradientBoxProps): ReactNode {
  // Browsers draw the gradient themselves, so the browser build needs no SVG renderer at start-up.
  const gradient = { backgroundImage: `linear-gradient(to right, ${from}, ${to})` } as ViewStyle;
  return <View style={[styles.box, { backgroundColor: from }, gradient]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    padding: 8,
    borderWidth: 2,
    borderColor: textColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
