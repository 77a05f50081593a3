import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { minTouchSize } from '../theme/touch_target';
import { ProgressWaiting } from '../widgets/progress_waiting';
import { ThemedButton } from './themed_button';
import { themedStyles } from '../theme/app_theme';

export interface CancelOkActionsProps {
  onCancel(): void;
  onOk(): void;
  /** OK is withdrawn, the waiting view in its place, while its request runs. */
  waiting?: boolean;
}

/** A dialog's "CANCEL" (white on red) and "OK" (white on green) buttons. */
export function CancelOkActions({ onCancel, onOk, waiting = false }: CancelOkActionsProps) {
  const styles = useStyles();
  return (
    <Dialog.Actions style={styles.actions}>
      <ThemedButton variant="cancel" onPress={onCancel}>
        CANCEL
      </ThemedButton>
      {waiting ? (
        <View style={styles.waiting}>
          <ProgressWaiting />
        </View>
      ) : (
        <ThemedButton variant="ok" onPress={onOk}>
          OK
        </ThemedButton>
      )}
    </Dialog.Actions>
  );
}

const useStyles = themedStyles(({ spacing }) => ({
  actions: { gap: spacing.sm },
  waiting: { minWidth: 64, minHeight: minTouchSize, justifyContent: 'center' },
}));
