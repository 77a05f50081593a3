import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { gradientBoxStyles, type GradientBoxProps } from './gradient_box_shape';

/** A black-bordered, rounded box with a left-to-right gradient behind its content. */
export function GradientBox({ from, to, children }: GradientBoxProps): ReactNode {
  // Browsers draw the gradient themselves, so the browser build needs no SVG renderer at start-up.
  const gradient = { backgroundImage: `linear-gradient(to right, ${from}, ${to})` } as ViewStyle;
  return <View style={[gradientBoxStyles.box, { backgroundColor: from }, gradient]}>{children}</View>;
}
