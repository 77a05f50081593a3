import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, MD2Colors, Text } from 'react-native-paper';

import type { ScreenContext } from './helpers/screen_context';

/** The app's button colour: the palette's standard blue. */
export const globalbuttoncolor = MD2Colors.blue500;

/** Tells the member something; settles when the dialog has closed, however it was closed. */
export function notificationDialog(context: ScreenContext, message: string, title: string): Promise<void> {
  return context.dialogs.open<void>({
    dismissValue: undefined,
    dismissOnOutsideTap: true,
    render: (close) => (
      <>
        <Dialog.Title style={styles.centred}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close()}>Tutup Pesan</Button>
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
    render: (close) => (
      <>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView persistentScrollbar contentContainerStyle={styles.scrollContent}>
            <Text variant="bodyMedium">{message}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>Tidak</Button>
          <Button
            mode="contained"
            buttonColor={globalbuttoncolor}
            textColor="white"
            onPress={() => close(true)}
          >
            YA
          </Button>
        </Dialog.Actions>
      </>
    ),
  });
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  scrollArea: { maxHeight: 360, paddingHorizontal: 0 },
  scrollContent: { paddingHorizontal: 24, paddingVertical: 8, alignItems: 'flex-start' },
});
