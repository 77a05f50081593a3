import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { Text } from './scaled_text';
import { ChangeNotifier } from '../tools/change_notifier';
import { Listeners } from '../tools/listeners';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { iconTouchTarget, minTouchSize } from '../theme/touch_target';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** A field's text and selection. Screens read and replace `text`; the field shown redraws. */
export class TextController {
  private current: TextValue = { text: '', selection: { start: 0, end: 0 } };
  private readonly listeners = new Listeners();

  get text(): string {
    return this.current.text;
  }

  /** Replaces the whole text and puts the cursor after it. */
  set text(text: string) {
    this.update({ text, selection: { start: text.length, end: text.length } });
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  readonly getValue = (): TextValue => this.current;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The selection as the field reports it (or makes it on focus); kept inside the text. */
  _recordSelection(selection: TextSelection): void {
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), this.current.text.length);
    this.update({
      text: this.current.text,
      selection: { start: clamp(selection.start), end: clamp(selection.end) },
    });
  }

  private update(next: TextValue): void {
    this.current = next;
    this.listeners.notify();
  }
}

/** The focus of one text field: whether it holds the focus, and a way to give it the focus. */
export class FieldFocus extends ChangeNotifier {
  private input: TextInput | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  _attach(input: TextInput | null): void {
    this.input = input;
    if (!input) this._record(false);
  }

  _record(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}

export interface ArvoInputTextOptions {
  obscureText?: boolean;
  password?: boolean;
  readonly?: boolean;
}

let fieldsMade = 0;

/**
 * A captioned one-line field. A screen makes each one once and keeps it, so the text, the selection
 * and the hidden/shown choice survive its redraws; `ArvoInputTextView` shows it.
 */
export class ArvoInputText {
  /** True: typed characters show as bullets. The eye toggle flips it. */
  obscureText: boolean;
  /** True: the eye toggle is offered. */
  readonly password: boolean;
  /** True: focusable, selectable and copyable, but not editable. */
  readonly readonly: boolean;
  readonly textController = new TextController();
  readonly fieldFocus = new FieldFocus();
  /** Identifies the field on the page (its native id). */
  readonly fieldKey = `arvo-input-text-${++fieldsMade}`;

  constructor(
    readonly title: string,
    { obscureText = false, password = false, readonly = false }: ArvoInputTextOptions = {},
  ) {
    this.obscureText = obscureText;
    this.password = password;
    this.readonly = readonly;
  }
}

export type RecognisedKey = 'enter' | 'escape';

/** What one display of an `ArvoInputText` keeps beside the component object. */
export class ArvoInputTextState {
  _fieldHasFocus = false;
  /** Set by the eye toggle, so the platform's switch between hidden and shown cannot move the cursor. */
  _selectionToRestore: TextSelection | undefined;
  /**
   * From the eye's press until the switch is drawn. Chromium rebuilds the field at the layout after a
   * change between hidden and shown, which may put the cursor at the start: what the field reports then
   * is not the member's doing.
   */
  _switching = false;
  private version = 0;
  private readonly listeners = new Listeners();

  constructor(readonly widget: ArvoInputText) {}

  /** Listens to the field's focus; returns the detach. */
  attachListeners(): () => void {
    this.widget.fieldFocus.addListener(this.onFieldFocusChange);
    return () => this.widget.fieldFocus.removeListener(this.onFieldFocusChange);
  }

  private readonly onFieldFocusChange = (): void => {
    const { fieldFocus, textController } = this.widget;
    if (fieldFocus.hasFocus) {
      // The platform selects the text itself (selectTextOnFocus); this keeps the controller in step.
      textController._recordSelection({ start: 0, end: textController.text.length });
      this.setState(() => (this._fieldHasFocus = true));
    } else {
      this.setState(() => (this._fieldHasFocus = false));
    }
  };

  _toggleObscureText(): void {
    this.setState(() => {
      this.widget.obscureText = !this.widget.obscureText;
      this._selectionToRestore = this.widget.textController.selection;
      this._switching = true;
    });
  }

  /** The switch is drawn: the member's cursor is put back, whatever the platform did with it meanwhile. */
  _switchDrawn(): void {
    this.setState(() => {
      this._switching = false;
      // A new object, so that the field applies it again.
      this._selectionToRestore = { ...this.widget.textController.selection };
    });
  }

  _onChangeText(text: string): void {
    // On phones a read-only field stays editable (so it keeps focus and selection); refusing the
    // change here lets the controlled value put the old text back.
    if (this.widget.readonly) return;
    this.widget.textController.text = text;
  }

  _onSelectionChange(selection: TextSelection): void {
    if (this._switching) return;
    // From here on the field's own selection is the truth; a lingering one would pull the cursor back.
    if (this._selectionToRestore) this.setState(() => (this._selectionToRestore = undefined));
    this.widget.textController._recordSelection(selection);
  }

  /** Enter and Escape are recognised; nothing is attached to them, so the field's own handling stands. */
  _handleKeyEvent(event: { key: string }, enterPressed = false): RecognisedKey | undefined {
    if (event.key === 'Escape') return 'escape';
    if (event.key === 'Enter' || enterPressed) return 'enter';
    return undefined;
  }

  setState(change: () => void): void {
    change();
    this.version += 1;
    this.listeners.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getVersion = (): number => this.version;
}

const onWeb = Platform.OS === 'web';

// A press on the eye in a browser would otherwise move the focus to the button (and close a phone's keyboard).
const keepFocusInField = onWeb
  ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
  : {};

/** Shows an `ArvoInputText`: caption box over the outlined field, and the eye toggle for passwords. */
export function ArvoInputTextView({ input }: { input: ArvoInputText }) {
  const state = useMemo(() => new ArvoInputTextState(input), [input]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { text } = useSyncExternalStore(input.textController.subscribe, input.textController.getValue);
  useEffect(() => state.attachListeners(), [state]);
  const switching = state._switching;
  useEffect(() => {
    if (!switching) return;
    // The frame after the one that lays out the switch: by then the platform has rebuilt the field.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => state._switchDrawn())));
    return () => cancelAnimationFrame(frame);
  }, [state, switching, input.obscureText]);
  const attachField = useCallback((field: TextInput | null) => input.fieldFocus._attach(field), [input]);

  const focused = state._fieldHasFocus;
  const styles = useStyles();
  const { appColors, iconSizes, spacing } = useAppTheme();
  // The field starts where the caption's box (4 from the top) overlaps it by its lower edge only, as
  // at the standard size, however large the caption's text and however many lines it wraps to.
  const [captionHeight, setCaptionHeight] = useState(0);
  const fieldTop = Math.max(spacing.xxl, spacing.xxs + captionHeight - spacing.sm);
  return (
    <View style={[styles.area, { paddingTop: fieldTop }]}>
      <View
        style={[
          styles.outline,
          input.readonly ? styles.dimmedFill : styles.fill,
          focused ? styles.focusedOutline : styles.idleOutline,
        ]}
      >
        <TextInput
          maxFontSizeMultiplier={1}
          ref={attachField}
          nativeID={input.fieldKey}
          accessibilityLabel={input.title}
          value={text}
          onChangeText={(typed) => state._onChangeText(typed)}
          selection={state._selectionToRestore}
          onSelectionChange={(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
            state._onSelectionChange(event.nativeEvent.selection)
          }
          onFocus={() => input.fieldFocus._record(true)}
          onBlur={() => input.fieldFocus._record(false)}
          onKeyPress={(event: NativeSyntheticEvent<TextInputKeyPressEventData>) =>
            state._handleKeyEvent(event.nativeEvent)
          }
          selectTextOnFocus
          secureTextEntry={input.obscureText}
          // A browser's read-only input keeps focus, selection and copying; a phone's non-editable
          // field gives them up, so there the field stays editable without a keyboard and ignores changes.
          editable={!(input.readonly && onWeb)}
          showSoftInputOnFocus={!input.readonly}
          autoCapitalize="characters"
          // The action key keeps the focus and the keyboard (browsers read blurOnSubmit, phones submitBehavior).
          submitBehavior="submit"
          blurOnSubmit={false}
          style={styles.input}
        />
        {input.password ? (
          <View {...keepFocusInField}>
            <IconButton
              icon={({ size, color }) => (
                // Paper draws a bare icon as an unnamed image in a browser; the button's label says it all.
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  <Icon source={input.obscureText ? 'eye-off' : 'eye'} size={size} color={color} />
                </View>
              )}
              size={iconSizes.fieldToggle}
              iconColor={appColors.accentColor}
              accessibilityLabel={input.obscureText ? 'Tampilkan password' : 'Sembunyikan password'}
              onPress={() => state._toggleObscureText()}
              style={styles.eye}
            />
          </View>
        ) : null}
      </View>
      {/* The field carries the caption as its label; the box is only its look. */}
      <View
        style={styles.caption}
        onLayout={(event) => setCaptionHeight(event.nativeEvent.layout.height)}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text>{input.title}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ appColors, iconSizes, spacing, typeSizes }) => ({
  area: { paddingTop: spacing.xxl },
  // As high as the eye's touch target, with or without the eye.
  outline: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: minTouchSize },
  fill: { backgroundColor: appColors.surfaceColor },
  // The surface at 60%, so the page shows through a field that cannot be edited.
  dimmedFill: { backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  idleOutline: { borderWidth: 1, borderColor: appColors.accentColor },
  // The wider line grows outwards, so the text does not move when the focus arrives.
  focusedOutline: { borderWidth: 2, borderColor: appColors.focusedAccentColor, margin: -1 },
  input: {
    flex: 1,
    // A browser's input is 20 characters wide of its own: it would push the eye off a narrow screen.
    minWidth: 0,
    paddingLeft: spacing.md,
    paddingRight: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
    fontSize: typeSizes.bodyLarge,
    // A line of its own height, so the field grows with it rather than cut it.
    lineHeight: typeSizes.bodyLarge * 1.25,
    color: 'rgba(0, 0, 0, 0.85)',
  },
  eye: { ...iconTouchTarget(iconSizes.fieldToggle), margin: 0 },
  caption: {
    position: 'absolute',
    left: spacing.md,
    top: spacing.xxs,
    backgroundColor: appColors.surfaceColor,
    borderWidth: 1,
    borderColor: appColors.accentColor,
    borderRadius: 5,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxxs,
  },
}));
