/*
 * Draws one entry of the dialog stack, either as a surface filling the layer or as a card centred
 * over a backdrop. The content is rendered with `entry.close`, through which it settles the dialog
 * with a value; a tap on the backdrop settles it through `entry.dismiss` instead. `isTop` changes
 * as other dialogs open and close above, and decides whether this layer takes touches and is read
 * out.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogFocus } from './dialog_focus';
import type { OpenDialog } from './dialog_stack';
import { useScreenContext } from '../../components/screen_context';
import { dialogBackdropColor, dialogScrimColor, surfaceColor } from '../../theme/colors';
import { dialogSideInset, maxCardWidth } from '../../theme/frame_sizes';

/**
 * Kept free above and below the card, in addition to the safe-area insets.
 */
const endInset = 24;
const cardRadius = 28;

/** One open dialog: full screen, or a card over a backdrop; only the top one takes touches and is read out. */
export function DialogLayer({ entry, isTop }: { entry: OpenDialog; isTop: boolean }) {
  // Drawn once: the dialog shows what it was opened with, like a route built by its builder.
  const [element] = useState(() => entry.content.render(entry.close));
  const insets = useSafeAreaInsets();
  const frameWidth = useScreenContext().screenSize().width;
  const { dismissOnOutsideTap, fullScreen, label, wide } = entry.content;
  const side = dialogSideInset(wide === true);
  const dialog = useRef<View>(null);
  // Called before the branch below so that the hooks run in the same order for both shapes; each
  // shape attaches the ref to its own dialog view.
  useDialogFocus(dialog);

  // A covered dialog stays mounted and only stops taking touches, so what was entered in it is
  // still there when the one above closes.
  const layer = [styles.fill, !isTop && styles.inert];
  // No backdrop is drawn here, so `dismissOnOutsideTap` has no effect, and no insets are applied:
  // the content has to keep clear of them itself.
  if (fullScreen) {
    return (
      <View
        ref={dialog}
        role="dialog"
        aria-label={label}
        tabIndex={-1}
        style={[layer, styles.surface]}
        aria-modal={isTop}
        aria-hidden={!isTop}
      >
        {element}
      </View>
    );
  }
  // The centring view covers the backdrop but lets touches beside the card through to it. The card
  // is at least 280 wide where the frame allows: with a side inset of 40, a frame of 360 gives 280
  // and one of 300 gives 220.
  return (
    <View style={layer} aria-hidden={!isTop}>
      <Pressable
        style={[styles.fill, styles.backdrop]}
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
            paddingLeft: insets.left + side,
            paddingRight: insets.right + side,
          },
        ]}
      >
        <View
          ref={dialog}
          role="dialog"
          aria-label={label}
          tabIndex={-1}
          aria-modal={isTop}
          style={[styles.card, { minWidth: Math.max(0, Math.min(280, frameWidth - 2 * side)) }]}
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
  surface: { backgroundColor: surfaceColor },
  backdrop: { backgroundColor: dialogBackdropColor },
  card: {
    backgroundColor: surfaceColor,
    borderRadius: cardRadius,
    maxWidth: maxCardWidth,
    maxHeight: '100%',
    flexShrink: 1,
    boxShadow: `0px 4px 16px ${dialogScrimColor}`,
  },
});
