import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import { TextInput } from '../../components/scaled_text_input';

import { CancelOkActions } from '../../components/cancel_ok_actions';

export interface LupaCodeDialogProps {
  /** Every keystroke, so the screen holds the NIK as typed. */
  onNikChanged(text: string): void;
  onCancel(): void;
  /** The recovery request; OK is withdrawn, the waiting view in its place, until it has finished. */
  onOk(): Promise<void>;
}

/** Asks for the member's NIK; the field starts empty, with the focus, each time the dialog opens. */
export function LupaCodeDialog({ onNikChanged, onCancel, onOk }: LupaCodeDialogProps) {
  const [nik, setNik] = useState('');
  const [waiting, setWaiting] = useState(false);

  const ok = async () => {
    if (waiting) return;
    setWaiting(true);
    try {
      await onOk();
    } finally {
      setWaiting(false);
    }
  };

  return (
    <>
      <Dialog.Title allowFontScaling={false}>Masukkan nomor nik</Dialog.Title>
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
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void ok()}
        />
      </Dialog.Content>
      <CancelOkActions onCancel={onCancel} onOk={() => void ok()} waiting={waiting} />
    </>
  );
}
