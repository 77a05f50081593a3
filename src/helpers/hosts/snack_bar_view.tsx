import { useMemo, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onSnackBarColor, snackBarColor } from '../../theme/colors';
import { typeSizes } from '../../theme/type_sizes';
import { useTextScale } from '../../theme/use_text_scale';
import type { SnackBarSlot } from './snack_bar_slot';

const swipeDistance = 20;

/**
 * Draws the slot's message at the bottom of the app frame; a downward swipe hides it early. Drawn
 * with plain views (paper's snack bar would bring its animation library into the start-up bundle).
 */
export function SnackBarView({ slot }: { slot: SnackBarSlot }) {
  const message = useSyncExternalStore(slot.subscribe, slot.getMessage);
  const clearance = useSyncExternalStore(slot.subscribe, slot.getClearance);
  const insets = useSafeAreaInsets();
  const scale = useTextScale();
  const id = message?.id;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) => move.dy > 8 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderRelease: (_, move) => {
          if (id !== undefined && move.dy > swipeDistance) slot.hide(id);
        },
      }),
    [slot, id],
  );
  if (!message?.visible) return null;
  return (
    // A bar below (which keeps clear of the inset itself) or the inset, whichever is higher.
    <View
      style={[styles.bottom, { paddingBottom: Math.max(clearance, insets.bottom) }]}
      {...swipe.panHandlers}
    >
      <View key={message.id} style={styles.bar} accessible accessibilityLiveRegion="polite" role="alert">
        <Text
          style={[styles.text, { fontSize: typeSizes.body * scale, lineHeight: 20 * scale }]}
          allowFontScaling={false}
        >
          {message.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: snackBarColor,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  text: { color: onSnackBarColor, letterSpacing: 0.25 },
});
