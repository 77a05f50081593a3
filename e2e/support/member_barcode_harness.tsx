/*
 * Mounts a bare page inside the app's providers and hands its screen context to a plain window
 * function, so a browser test can open the member barcode dialog directly. mount must run first:
 * openBarcode appears on window only once Page's effect has run, and barcodeClosed is unset until
 * openBarcode is first called.
 */
import { useEffect } from 'react';
import { AppRegistry } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showMemberBarcode } from '../../src/components/member_barcode/member_barcode_dialog';
import { OpenDialogs } from '../../src/helpers/hosts/open_dialogs';
import { UiHosts } from '../../src/helpers/hosts/ui_hosts';
import { useScreenContext, type ScreenContext } from '../../src/components/screen_context';
import { appTheme } from '../../src/theme/app_theme';

import { phonePageRoot } from './phone_page_root';

/** What the page publishes for the browser test. */
export interface MemberBarcodeWindow {
  MemberBarcodeHarness: { mount(): void };
  /** Opens the barcode dialog; `barcodeClosed` turns true once it has closed. */
  openBarcode(nomember: string): void;
  barcodeClosed: boolean;
}

function Page({ onContext }: { onContext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  // Runs after the first render and again whenever the context changes, so openBarcode is replaced
  // by one holding the current context.
  useEffect(() => onContext(context), [context, onContext]);
  return <Text>Halaman</Text>;
}

/** Draws an empty page inside the app's dialog host, from which the barcode dialog is opened. */
export function mount(): void {
  const target = window as unknown as MemberBarcodeWindow;
  document.documentElement.lang = 'id';
  const root = phonePageRoot();
  const onContext = (context: ScreenContext) => {
    target.openBarcode = (nomember) => {
      // Reset before opening, so a true left by an earlier dialog is not taken for this one's
      // closing.
      target.barcodeClosed = false;
      void showMemberBarcode(context, nomember).then(() => (target.barcodeClosed = true));
    };
  };
  // Created outside App, so a re-render keeps the same instance.
  const openDialogs = new OpenDialogs();
  const App = () => (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <UiHosts openDialogs={openDialogs}>
          <Page onContext={onContext} />
        </UiHosts>
      </PaperProvider>
    </SafeAreaProvider>
  );
  AppRegistry.registerComponent('barcode', () => App);
  AppRegistry.runApplication('barcode', { rootTag: root });
}
