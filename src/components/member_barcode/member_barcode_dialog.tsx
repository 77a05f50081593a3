import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Text } from '../scaled_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { maxDialogWidth } from '../../theme/frame_sizes';
import { useScreenContext, type ScreenContext } from '../screen_context';
import { LaterModule } from '../../load_later/later_module';
import { LoadLater } from '../../load_later/load_later';
import { holdScreenAwake } from '../../platform/keep_awake';
import { holdFullBrightness } from '../../platform/screen_brightness';
import { ProgressWaiting } from '../../widgets/progress_waiting';
import { ThemedButton } from '../themed_button';
import { barcodeHeight } from './barcode_geometry';
import { loadMemberBarcodeView } from './load_member_barcode_view';

export const barcodeUnavailableText = 'Barcode tidak dapat dimuat. Periksa koneksi internet, lalu buka lagi.';

// After a failed load the next dialog tries again.
const barcodeView = new LaterModule(() => loadMemberBarcodeView().then((module) => module.default));

/**
 * Shows the member number as a barcode for the till: titled "BARCODE", closed only by "Tutup" or the
 * back button, with the screen at full brightness while it is open and the app in front, and never
 * dimming or locking while the cashier scans. Settles when it has closed.
 */
export async function showMemberBarcode(context: ScreenContext, nomember: string): Promise<void> {
  const releaseBrightness = holdFullBrightness();
  const releaseAwake = holdScreenAwake();
  try {
    await context.dialogs.open<void>({
      dismissValue: undefined,
      dismissOnOutsideTap: false,
      label: 'BARCODE',
      wide: true,
      render: (close) => <BarcodeDialog nomember={nomember} onClose={() => close()} />,
    });
  } finally {
    await Promise.all([releaseBrightness(), releaseAwake()]);
  }
}

function BarcodeDialog({ nomember, onClose }: { nomember: string; onClose: () => void }) {
  // A dialog is only as wide as its content, so the barcode asks for all the room a wide dialog may take:
  // its quiet zones are white like the card, so they reach the card's edges and the bars take the rest.
  const width = maxDialogWidth(useScreenContext().screenSize().width, useSafeAreaInsets(), true);
  return (
    <>
      <Dialog.Title allowFontScaling={false} style={styles.title}>
        BARCODE
      </Dialog.Title>
      <View style={[styles.room, { width }]}>
        {/* Without its chunk (say, the browser lost the network) it says so in its place. */}
        <LoadLater
          module={barcodeView}
          label="BARCODE VIEW UNAVAILABLE"
          waiting={<ProgressWaiting />}
          failed={() => (
            <Text variant="bodyMedium" style={[styles.message, styles.messageRoom]}>
              {barcodeUnavailableText}
            </Text>
          )}
        >
          {(BarcodeView) => <BarcodeView nomember={nomember} width={width} />}
        </LoadLater>
      </View>
      <Dialog.Actions>
        <ThemedButton variant="text" onPress={onClose}>
          Tutup
        </ThemedButton>
      </Dialog.Actions>
    </>
  );
}

// As paper's dialog content keeps from the card's edges.
const sidePadding = 24;

const styles = StyleSheet.create({
  title: { marginTop: 24 },
  // Clear of the focus ring drawn 4 px around "Tutup", which would touch the bars.
  room: { minHeight: barcodeHeight, justifyContent: 'center', marginBottom: 8 },
  message: { textAlign: 'center' },
  messageRoom: { marginHorizontal: sidePadding },
});
