import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';
import { alertColor, approveColor, onButtonColor } from '../../theme/colors';

export interface LupaCodeDialogProps {
  /** Every keystroke, so the screen holds the NIK as typed. */
  onNikChanged(text: string): void;
  onCancel(): void;
  onOk(): void;
}

/** Asks for the member's NIK; the field starts empty each time the dialog opens. */
export function LupaCodeDialog({ onNikChanged, onCancel, onOk }: LupaCodeDialogProps) {
  const [nik, setNik] = useState('');
  return (
    <>
      <Dialog.Title>Masukkan nomor nik</Dialog.Title>
      <Dialog.Content>
        <TextInput
          value={nik}
          onChangeText={(text) => {
            setNik(text);
            onNikChanged(text);
          }}
          placeholder="00000"
          keyboardType="numeric"
          accessibilityLabel="Nomor NIK"
          autoComplete="off"
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button mode="contained" buttonColor={alertColor} textColor={onButtonColor} onPress={onCancel}>
          CANCEL
        </Button>
        <Button mode="contained" buttonColor={approveColor} textColor={onButtonColor} onPress={onOk}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
});
