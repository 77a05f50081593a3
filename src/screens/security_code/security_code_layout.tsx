import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, MD2Colors, Text } from 'react-native-paper';

import { PinCodeField } from '../../components/pin_code_field/pin_code_field';
import type { ShakeChannel } from '../../components/pin_code_field/shake_channel';
import { globalbuttoncolor } from '../../globals';
import { pageBackground } from '../../theme/colors';
import { ProgressWaiting } from '../../widgets/progress_waiting';

export const mismatchText = '*Securtiy code tidak sesuai';

export interface SecurityCodeLayoutProps {
  titleText: string;
  enteredCode: string;
  onCodeChanged(text: string): void;
  shakeChannel: ShakeChannel;
  isMismatch: boolean;
  isWaiting: boolean;
  buttonText: string;
  onButtonPressed(): void;
  /** Shown between the red line and the main button. */
  children?: ReactNode;
}

/** The column both security code pages share: heading, PIN cells, red line, extras, then the button. */
export function SecurityCodeLayout(props: SecurityCodeLayoutProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        {props.titleText}
      </Text>
      <PinCodeField
        value={props.enteredCode}
        onChangeText={props.onCodeChanged}
        shakeChannel={props.shakeChannel}
      />
      <Text style={styles.mismatch}>{props.isMismatch ? mismatchText : ''}</Text>
      {props.children}
      <View style={styles.buttonSlot}>
        {props.isWaiting ? (
          <ProgressWaiting />
        ) : (
          <Button
            mode="contained"
            buttonColor={globalbuttoncolor}
            textColor="white"
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={props.onButtonPressed}
          >
            {props.buttonText}
          </Button>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: 'black', marginBottom: 24 },
  mismatch: { fontSize: 12, color: MD2Colors.red500, marginTop: 8, minHeight: 16, textAlign: 'center' },
  buttonSlot: { alignSelf: 'stretch', minHeight: 50, justifyContent: 'center', marginTop: 16 },
  button: { alignSelf: 'stretch', borderRadius: 5 },
  buttonContent: { height: 50 },
});
