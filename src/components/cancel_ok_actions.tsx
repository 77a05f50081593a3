import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { cancelDialogButtonColor, okDialogButtonColor, onButtonColor } from '../theme/colors';
import { minTouchSize } from '../theme/touch_target';
import { ProgressWaiting } from '../widgets/progress_waiting';

export interface CancelOkActionsProps {
  onCancel(): void;
  onOk(): void;
  /** OK is withdrawn, the waiting view in its place, while its request runs. */
  waiting?: boolean;
}

/** A dialog's "CANCEL" (white on red) and "OK" (white on green) buttons. */
export function CancelOkActions({ onCancel, onOk, waiting = false }: CancelOkActionsProps) {
  return (
    <Dialog.Actions style={styles.actions}>
      <Button
        mode="contained"
        buttonColor={cancelDialogButtonColor}
        textColor={onButtonColor}
        contentStyle={styles.touchTarget}
        onPress={onCancel}
      >
        CANCEL
      </Button>
      {waiting ? (
        <View style={styles.waiting}>
          <ProgressWaiting />
        </View>
      ) : (
        <Button
          mode="contained"
          buttonColor={okDialogButtonColor}
          textColor={onButtonColor}
          contentStyle={styles.touchTarget}
          onPress={onOk}
        >
          OK
        </Button>
      )}
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
  touchTarget: { minHeight: minTouchSize, minWidth: minTouchSize },
  waiting: { minWidth: 64, minHeight: minTouchSize, justifyContent: 'center' },
});
