import { useMemo, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { SnackBarSlot } from './snack_bar_slot';

const swipeDistance = 20;

/** Draws the slot's message at the bottom of the app frame; a downward swipe hides it early. */
export function SnackBarView({ slot }: { slot: SnackBarSlot }) {
  const message = useSyncExternalStore(slot.subscribe, slot.getMessage);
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
  if (!message) return null;
  return (
    <View style={styles.bottom} {...swipe.panHandlers}>
      <Snackbar
        key={message.id}
        visible={message.visible}
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => slot.hide(message.id)}
        wrapperStyle={styles.inFlow}
      >
        {message.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  inFlow: { position: 'relative' },
});
