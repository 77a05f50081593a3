/*
 * Lays its children in a centred column and passes the column's measured size to `onSize`, on the
 * first layout and again when the layout changes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageBackground } from '../../theme/colors';
import { maxFrameWidth } from '../../theme/frame_sizes';

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** A phone-wide column, centred on the page background, reporting its own size. */
export function PhoneFrame({
  children,
  onSize,
}: {
  children: ReactNode;
  onSize?: (size: FrameSize) => void;
}) {
  return (
    <View style={styles.page}>
      <View
        style={styles.frame}
        testID="phone-frame"
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          onSize?.({ width, height });
        }}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * Centring would shrink the frame to its content, so it asks for the full width and is then capped
 * at `maxFrameWidth`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: pageBackground },
  frame: { flex: 1, width: '100%', maxWidth: maxFrameWidth, overflow: 'hidden' },
});
