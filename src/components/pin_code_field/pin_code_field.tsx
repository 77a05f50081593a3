import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill } from 'react-native-confirmation-code-field';

import { debugPrint } from '../../tools/debug_console';
import type { ShakeChannel } from './shake_channel';
import { themedStyles } from '../../theme/app_theme';
import { maxFittingScale } from '../../theme/type_sizes';

export const pinLength = 6;
/** How long the newest digit stays readable before it turns into the mask. */
export const revealMs = 500;
/** The pause between the sixth digit and the completion line. */
export const completionDelayMs = 300;
export const maskSymbol = '*';

export interface PinCodeFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** Each event makes the field shake once. */
  shakeChannel: ShakeChannel;
  /** Takes the focus (the keyboard comes up) when the field appears. */
  autoFocus?: boolean;
  /** Enter (the keyboard's action key) in the field. */
  onSubmit?(): void;
  /** Right after the sixth digit has made the field give up the focus: where the focus goes next. */
  onFilled?(): void;
}

/**
 * Six obscured cells over one transparent text input (the library's layout, which also serves
 * pastes and the browser). The newest digit shows for a moment; the sixth one closes the keyboard.
 */
export function PinCodeField({
  value,
  onChangeText,
  shakeChannel,
  autoFocus = false,
  onSubmit,
  onFilled,
}: PinCodeFieldProps) {
  const styles = useStyles();
  const inputRef = useBlurOnFulfill({ value, cellCount: pinLength });
  useAfterFill(value, onFilled);
  const revealedIndex = useNewestReveal();
  const onComplete = useDelayed(completionDelayMs, () => debugPrint('Completed'));
  const offset = useShake(shakeChannel);

  const change = (text: string) => {
    // The input's own length limit does not hold for every paste, so the first six are kept here.
    const next = text.slice(0, pinLength);
    if (next.length > value.length) revealedIndex.reveal(next.length - 1);
    else revealedIndex.hide();
    onChangeText(next);
    if (next.length === pinLength && value.length < pinLength) onComplete();
  };

  return (
    <Animated.View style={{ transform: [{ translateX: offset }] }}>
      <CodeField
        ref={inputRef}
        value={value}
        onChangeText={change}
        cellCount={pinLength}
        rootStyle={styles.root}
        textInputStyle={styles.hiddenText}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        autoComplete="off"
        textContentType="none"
        accessibilityLabel="Security code"
        onSelectionChange={Platform.OS === 'web' ? keepCaretAtEnd : undefined}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            style={[styles.cell, symbol ? styles.filledCell : null, isFocused && styles.focusedCell]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.symbol} allowFontScaling={false}>
              {symbol ? index === revealedIndex.index ? symbol : maskSymbol : isFocused ? <Cursor /> : null}
            </Text>
          </View>
        )}
      />
    </Animated.View>
  );
}

/**
 * In a browser the input's text is readable-sized, so a click on the first cells would put the caret
 * inside the digits and the next one would be inserted there. (On phones the text is 1 pt high.)
 */
function keepCaretAtEnd(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void {
  const input = event.target as unknown as HTMLInputElement;
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

/** Calls `onFilled` once the field holds six digits, after the library's blur (its effect runs first). */
function useAfterFill(value: string, onFilled: (() => void) | undefined): void {
  const latest = useRef(onFilled);
  useEffect(() => {
    latest.current = onFilled;
  });
  const filled = value.length === pinLength;
  useEffect(() => {
    if (filled) latest.current?.();
  }, [filled]);
}

/** The index of the cell whose digit is readable for now, or -1. */
function useNewestReveal() {
  const [index, setIndex] = useState(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    index,
    reveal(next: number) {
      clearTimeout(timer.current);
      setIndex(next);
      timer.current = setTimeout(() => setIndex(-1), revealMs);
    },
    hide() {
      clearTimeout(timer.current);
      setIndex(-1);
    },
  };
}

/** Runs `action` once, `delayMs` after the last call; nothing runs after unmount. */
function useDelayed(delayMs: number, action: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, delayMs);
  };
}

const shakeSteps = [10, -10, 8, -8, 4, 0];
const shakeStepMs = 50;
/** How long one shake lasts. */
export const shakeDurationMs = shakeSteps.length * shakeStepMs;

function useShake(channel: ShakeChannel): Animated.Value {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(
    () =>
      channel.subscribe(() => {
        offset.stopAnimation();
        offset.setValue(0);
        Animated.sequence(
          shakeSteps.map((toValue) =>
            // Short enough for the JS driver, which also keeps the offset readable in the view's props.
            Animated.timing(offset, { toValue, duration: shakeStepMs, useNativeDriver: false }),
          ),
        ).start();
      }),
    [channel, offset],
  );
  return offset;
}

const useStyles = themedStyles(({ appColors, spacing, fittingTypeSizes, textScale }) => ({
  root: { justifyContent: 'center', gap: spacing.sm, alignSelf: 'stretch' },
  // The library only dims the input (1.5 % in a browser, where its text is readable-sized), which
  // still draws the typed code under the cells: only the cells may show it.
  hiddenText: { color: 'transparent' },
  // 40 × 50 at the standard size; with larger text a cell grows, and the six share what width there is.
  cell: {
    flexBasis: 40 * Math.min(textScale, maxFittingScale),
    flexShrink: 1,
    minWidth: 40,
    minHeight: 50,
    borderWidth: 2,
    borderRadius: 5,
    borderColor: appColors.idleBorderColor,
    backgroundColor: appColors.surfaceColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledCell: { borderColor: appColors.mutedTextColor },
  focusedCell: { borderColor: appColors.accentColor },
  symbol: {
    fontSize: fittingTypeSizes.heading,
    lineHeight: fittingTypeSizes.heading * 1.25,
    color: appColors.textColor,
    textAlign: 'center',
  },
}));
