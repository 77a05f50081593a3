/*
 * Draws a busy ring that turns without React redrawing it: one animated value loops from 0 to 1,
 * and the view's rotation is derived from it. The loop starts on mounting and stops on unmounting.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

export interface ArvoCircularProgressIndicatorProps {
  /** Width of the spinning arc. */
  lineWidth: number;
  arcColor: string;
  /** The ring's outer diameter. */
  size?: number;
}

/** An endlessly spinning ring; half of it is drawn in the arc colour. */
export function ArvoCircularProgressIndicator({
  lineWidth,
  arcColor,
  size = 36,
}: ArvoCircularProgressIndicatorProps) {
  // Kept in state so that each redraw uses the same value; a new one would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  // A quarter of the way, at 250 ms, 0.25 gives 90deg. Both ends look alike, so the jump back to 0
  // is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat"
      accessibilityState={{ busy: true }}
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: lineWidth,
          borderTopColor: arcColor,
          borderRightColor: arcColor,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderColor: 'transparent' },
});
