import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import { TextInput } from '../../components/scaled_text_input';

import { CancelOkActions } from '../../components/cancel_ok_actions';
import { pinLength } from '../../components/pin_code_field/pin_code_field';

export const gantiCodeDialogTitle = 'Masukkan Security Code Anda';

export interface GantiCodeDialogProps {
  /** Every change, so the screen holds the code as typed. */
  onCodeChanged(text: string): void;
  onCancel(): void;
  onOk(): void;
}

/** Asks for the current security code; the field starts empty each time the dialog opens. */
export function GantiCodeDialog({ onCodeChanged, onCancel, onOk }: GantiCodeDialogProps) {
  const [code, setCode] = useState('');
  return (
    <>
      <Dialog.Title allowFontScaling={false}>{gantiCodeDialogTitle}</Dialog.Title>
      <Dialog.Content>
        {/* A hidden field offers no copy or cut on phones or in browsers; paste and select-all stay. */}
        <TextInput
          value={code}
          onChangeText={(text) => {
            const digits = text.replace(/[^0-9]/g, '').slice(0, pinLength);
            setCode(digits);
            onCodeChanged(digits);
          }}
          secureTextEntry
          placeholder="00000"
          keyboardType="number-pad"
          maxLength={pinLength}
          accessibilityLabel="Security code saat ini"
          autoComplete="off"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={onOk}
          // Enter keeps the focus in the field (browsers read blurOnSubmit, phones submitBehavior).
          submitBehavior="submit"
          blurOnSubmit={false}
        />
      </Dialog.Content>
      <CancelOkActions onCancel={onCancel} onOk={onOk} />
    </>
  );
}
