import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { textColor } from '../theme/colors';

export interface GradientBoxProps {
  /** Left edge colour. */
  from: string;
  /** Right edge colour. */
  to: string;
  children: ReactNode;
}

/** A black-bordered, rounded box with a left-to-right gradient behind its content. */
export function GradientBox({ from, to, children }: GradientBoxProps) {
  // SVG ids are document-wide on the web; React's ids contain colons, which url(#...) does not accept.
  const gradientId = 'gradient' + useId().replace(/[^A-Za-z0-9]/g, '');
  return (
    // The plain left colour shows until the gradient is drawn.
    <View style={[styles.box, { backgroundColor: from }]}>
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

const styles = StyleSheet.create({
  box: {
    padding: 8,
    borderWidth: 2,
    borderColor: textColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
