import { useRef, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';

import { Text } from '../../components/scaled_text';
import { PageFrame } from '../../components/page_frame';
import { ThemedButton } from '../../components/themed_button';
import { PinCodeField } from '../../components/pin_code_field/pin_code_field';
import type { ShakeChannel } from '../../components/pin_code_field/shake_channel';
import { ProgressWaiting } from '../../widgets/progress_waiting';
import { themedStyles } from '../../theme/app_theme';

/**
 * Exported so that tests look for the same text the red line shows.
 */
export const mismatchText = '*Securtiy code tidak sesuai';

export interface SecurityCodeLayoutProps {
  titleText: string;
  enteredCode: string;
  onCodeChanged(text: string): void;
  shakeChannel: ShakeChannel;
  isMismatch: boolean;
  /** A second line under the red one, while it shows. */
  mismatchDetail?: string;
  isWaiting: boolean;
  buttonText: string;
  onButtonPressed(): void;
  /** Shown between the red line and the main button. */
  children?: ReactNode;
  /** Shown under the main button. */
  below?: ReactNode;
}

/** The column both security code pages share: heading, PIN cells, red line, extras, then the button. */
export function SecurityCodeLayout(props: SecurityCodeLayoutProps) {
  const styles = useStyles();
  // A keyboard's focus lands on the button once the sixth digit closes the field, so Enter goes on.
  const mainButton = useRef<View>(null);
  const press = props.isWaiting ? undefined : props.onButtonPressed;
  return (
    <PageFrame scroll contentStyle={styles.column}>
      <Text style={styles.title} accessibilityRole="header">
        {props.titleText}
      </Text>
      <PinCodeField
        value={props.enteredCode}
        onChangeText={props.onCodeChanged}
        shakeChannel={props.shakeChannel}
        autoFocus
        onSubmit={press}
        onFilled={() => mainButton.current?.focus()}
      />
      <Text style={styles.mismatch}>{props.isMismatch ? mismatchText : ''}</Text>
      {props.isMismatch && props.mismatchDetail ? (
        <Text style={styles.mismatchDetail}>{props.mismatchDetail}</Text>
      ) : null}
      {props.children}
      <View style={styles.buttonSlot}>
        {props.isWaiting ? (
          <ProgressWaiting />
        ) : (
          // The palette's blue gives white text only 3.1 : 1; the strong accent reads at 6 : 1.
          <ThemedButton
            touchableRef={mainButton as RefObject<View>}
            variant="accent"
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={props.onButtonPressed}
          >
            {props.buttonText}
          </ThemedButton>
        )}
      </View>
      {props.below}
    </PageFrame>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  column: { justifyContent: 'center', alignItems: 'center', padding: spacing.xxl },
  title: {
    fontSize: typeSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: appColors.textColor,
    marginBottom: spacing.xxxl,
  },
  mismatch: {
    fontSize: typeSizes.caption,
    color: appColors.mismatchTextColor,
    marginTop: spacing.sm,
    minHeight: 16,
    textAlign: 'center',
  },
  mismatchDetail: { fontSize: typeSizes.caption, color: appColors.mismatchTextColor, textAlign: 'center' },
  buttonSlot: { alignSelf: 'stretch', minHeight: 50, justifyContent: 'center', marginTop: spacing.xl },
  button: { alignSelf: 'stretch', borderRadius: 5 },
  buttonContent: { minHeight: 50 },
}));
