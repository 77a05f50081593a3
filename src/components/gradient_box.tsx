import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { gradientBoxStyles, type GradientBoxProps } from './gradient_box_shape';

/** A black-bordered, rounded box with a left-to-right gradient behind its content. */
export function GradientBox({ from, to, children }: GradientBoxProps) {
  // React's ids contain colons, which an SVG url(#...) reference does not accept.
  const gradientId = 'gradient' + useId().replace(/[^A-Za-z0-9]/g, '');
  return (
    // The plain left colour shows until the gradient is drawn.
    <View style={[gradientBoxStyles.box, { backgroundColor: from }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </View>
  );
}
