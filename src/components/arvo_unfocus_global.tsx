import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { debugPrint } from '../tools/debug_console';

/** Wraps content so that a tap no control inside handles takes the focus away (closing the keyboard). */
export function ArvoUnfocusGlobal({ content }: { content: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      style={styles.fill}
      onPress={(event) => {
        if (landedInTextField(event)) return;
        debugPrint('UNFOCUS GLOBAL');
        // Blurs whichever text field holds the focus; does nothing when none does.
        Keyboard.dismiss();
      }}
    >
      {content}
    </Pressable>
  );
}

// In a browser a click inside a text field also reaches this wrapper (a phone's field keeps the touch),
// and must not take away the focus the field has just been given.
function landedInTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.nativeEvent.target as unknown as { closest?: (selector: string) => unknown };
  return (
    typeof target?.closest === 'function' &&
    target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
