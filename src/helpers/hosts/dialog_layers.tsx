import { useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DialogStack, OpenDialog } from './dialog_stack';
import { useScreenContext } from '../screen_context';
import { dialogScrimColor } from '../../theme/colors';

const sideInset = 40;
const endInset = 24;
const maxCardWidth = 560;

/** The widest a dialog's card may be: what the frame leaves beside the insets, and at most 560. */
export function maxDialogWidth(frameWidth: number, insets: { left: number; right: number }): number {
  return Math.max(0, Math.min(maxCardWidth, frameWidth - insets.left - insets.right - 2 * sideInset));
}

/** Every open dialog above the page, the latest on top; only the top one takes touches and is read out. */
export function DialogLayers({ stack }: { stack: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries);
  if (entries.length === 0) return null;
  return (
    <View style={styles.fill}>
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </View>
  );
}

function DialogLayer({ entry, isTop }: { entry: OpenDialog; isTop: boolean }) {
  // Drawn once: the dialog shows what it was opened with, like a route built by its builder.
  const [element] = useState(() => entry.content.render(entry.close));
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const frameWidth = useScreenContext().screenSize().width;
  const { dismissOnOutsideTap, fullScreen, label } = entry.content;

  const layer = [styles.fill, !isTop && styles.inert];
  if (fullScreen) {
    return (
      <View
        role="dialog"
        aria-label={label}
        style={[layer, { backgroundColor: theme.colors.surface }]}
        aria-modal={isTop}
        aria-hidden={!isTop}
      >
        {element}
      </View>
    );
  }
  return (
    <View style={layer} aria-hidden={!isTop}>
      <Pressable
        style={[styles.fill, { backgroundColor: theme.colors.backdrop }]}
        onPress={dismissOnOutsideTap ? entry.dismiss : undefined}
        accessible={dismissOnOutsideTap}
        accessibilityRole={dismissOnOutsideTap ? 'button' : undefined}
        accessibilityLabel={dismissOnOutsideTap ? 'Tutup dialog' : undefined}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[
          styles.centre,
          {
            paddingTop: insets.top + endInset,
            paddingBottom: insets.bottom + endInset,
            paddingLeft: insets.left + sideInset,
            paddingRight: insets.right + sideInset,
          },
        ]}
      >
        <View
          role="dialog"
          aria-label={label}
          aria-modal={isTop}
          style={[
            styles.card,
            {
              backgroundColor: theme.colors.elevation.level3,
              borderRadius: 7 * theme.roundness,
              minWidth: Math.max(0, Math.min(280, frameWidth - 2 * sideInset)),
            },
          ]}
        >
          {element}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  inert: { pointerEvents: 'none' },
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    maxWidth: maxCardWidth,
    maxHeight: '100%',
    flexShrink: 1,
    boxShadow: `0px 4px 16px ${dialogScrimColor}`,
  },
});
