import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { maxDialogWidth } from '../../helpers/hosts/dialog_layers';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { debugPrint } from '../../platform/debug_console';
import { holdFullBrightness } from '../../platform/screen_brightness';
import { ProgressWaiting } from '../../widgets/progress_waiting';
import { ThemedButton } from '../themed_button';
import { barcodeHeight } from './barcode_geometry';
import { loadMemberBarcodeView } from './load_member_barcode_view';
import type { MemberBarcodeViewProps } from './member_barcode_view';

export const barcodeUnavailableText = 'Barcode tidak dapat dimuat. Periksa koneksi internet, lalu buka lagi.';

type BarcodeView = ComponentType<MemberBarcodeViewProps>;

let loadedView: BarcodeView | undefined;

/** The lazily loaded barcode view; after a failed load the next dialog tries again. */
function barcodeView(): BarcodeView {
  loadedView ??= lazy(() =>
    loadMemberBarcodeView().catch((error: unknown) => {
      loadedView = undefined;
      throw error;
    }),
  );
  return loadedView;
}

/**
 * Shows the member number as a barcode for the till: titled "BARCODE", closed only by "Tutup" or the
 * back button, with the screen at full brightness while it is open and the app in front. Settles when
 * it has closed.
 */
export async function showMemberBarcode(context: ScreenContext, nomember: string): Promise<void> {
  const releaseBrightness = holdFullBrightness();
  const view = barcodeView();
  try {
    await context.dialogs.open<void>({
      dismissValue: undefined,
      dismissOnOutsideTap: false,
      label: 'BARCODE',
      render: (close) => <BarcodeDialog nomember={nomember} view={view} onClose={() => close()} />,
    });
  } finally {
    await releaseBrightness();
  }
}

function BarcodeDialog({
  nomember,
  view: BarcodeView,
  onClose,
}: {
  nomember: string;
  view: BarcodeView;
  onClose: () => void;
}) {
  // A dialog is only as wide as its content, so the barcode asks for all the room a dialog may take.
  const width = maxDialogWidth(useScreenContext().screenSize().width, useSafeAreaInsets()) - 2 * sidePadding;
  return (
    <>
      <Dialog.Title style={styles.title}>BARCODE</Dialog.Title>
      <View style={[styles.room, { width }]}>
        <MessageOnFailure>
          <Suspense fallback={<ProgressWaiting />}>
            <BarcodeView nomember={nomember} width={width} />
          </Suspense>
        </MessageOnFailure>
      </View>
      <Dialog.Actions>
        <ThemedButton variant="text" onPress={onClose}>
          Tutup
        </ThemedButton>
      </Dialog.Actions>
    </>
  );
}

/** When the barcode's chunk cannot be loaded (say, the browser lost the network), says so in its place. */
class MessageOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugPrint('BARCODE VIEW UNAVAILABLE : ', error instanceof Error ? error.message : String(error));
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Text variant="bodyMedium" style={styles.message}>
        {barcodeUnavailableText}
      </Text>
    );
  }
}

// As paper's dialog content keeps from the card's edges.
const sidePadding = 24;

const styles = StyleSheet.create({
  title: { marginTop: 24 },
  room: { marginHorizontal: sidePadding, minHeight: barcodeHeight, justifyContent: 'center' },
  message: { textAlign: 'center' },
});
