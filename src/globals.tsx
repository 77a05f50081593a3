import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Text } from './components/scaled_text';
import { ThemedButton } from './components/themed_button';
import { ZoomPreview } from './components/zoom/zoom_preview';
import type { ScreenContext } from './components/screen_context';
import { buttonColor } from './theme/colors';

/** The app's button colour: the palette's standard blue. Nothing reads it: buttons take their faces from the theme. */
export const globalbuttoncolor = buttonColor;

/** Tells the member something; settles when the dialog has closed, however it was closed. */
export function notificationDialog(context: ScreenContext, message: string, title: string): Promise<void> {
  return context.dialogs.open<void>({
    dismissValue: undefined,
    dismissOnOutsideTap: true,
    label: title,
    render: (close) => (
      <>
        <Dialog.Title allowFontScaling={false} style={[styles.title, styles.centred]}>
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <ThemedButton variant="text" onPress={() => close()}>
            Tutup Pesan
          </ThemedButton>
        </Dialog.Actions>
      </>
    ),
  });
}

/** Asks a yes/no question; closing it any other way than "YA" answers false. */
export function confirmationDialog(
  context: ScreenContext,
  message: string,
  { title = 'PESAN' }: { title?: string } = {},
): Promise<boolean> {
  return context.dialogs.open<boolean>({
    dismissValue: false,
    dismissOnOutsideTap: true,
    label: title,
    render: (close) => (
      <>
        <Dialog.Title allowFontScaling={false} style={styles.title}>
          {title}
        </Dialog.Title>
        {/* Takes only the height it needs; the dialog's height limit makes a long message scroll. */}
        <ScrollView
          persistentScrollbar
          style={styles.messageArea}
          contentContainerStyle={styles.messageContent}
        >
          <Text variant="bodyMedium">{message}</Text>
        </ScrollView>
        <Dialog.Actions>
          <ThemedButton variant="text" onPress={() => close(false)}>
            Tidak
          </ThemedButton>
          <ThemedButton variant="yes" onPress={() => close(true)}>
            YA
          </ThemedButton>
        </Dialog.Actions>
      </>
    ),
  });
}

/** Shows the photo full-screen with pinch-to-zoom; with no photo, settles at once and shows nothing. */
export function zoomImage(context: ScreenContext, image: { uri: string } | undefined): Promise<void> {
  if (!image) return Promise.resolve();
  return context.dialogs.open<void>({
    dismissValue: undefined,
    dismissOnOutsideTap: false,
    fullScreen: true,
    render: (close) => <ZoomPreview image={image} onClose={() => close()} />,
  });
}

const styles = StyleSheet.create({
  title: { marginTop: 24 },
  centred: { textAlign: 'center' },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  messageContent: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'flex-start' },
});
