import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { debugPrint } from '../platform/debug_console';

/** Wraps content so that a tap no control inside handles takes the focus away (closing the keyboard). */
export function ArvoUnfocusGlobal({ content }: { content: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      style={styles.fill}
      onPress={() => {
        debugPrint('UNFOCUS GLOBAL');
        // Blurs whichever text field holds the focus; does nothing when none does.
        Keyboard.dismiss();
      }}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
