import { AppRegistry, View } from 'react-native';

import { ArvoInputText, ArvoInputTextView } from '../../src/components/arvo_input_text';
import { pageBackground } from '../../src/theme/colors';

/** What the page publishes for the browser test: the fields, as the change password page holds them. */
export interface ArvoInputTextWindow {
  ArvoInputTextHarness: { mount(): void };
  fields: { nama: ArvoInputText; password: ArvoInputText };
}

/** Draws a read-only "NAMA" field filled with "ANI" and a password field with its eye, at phone width. */
export function mount(): void {
  const target = window as unknown as ArvoInputTextWindow;
  const nama = new ArvoInputText('NAMA', { readonly: true });
  nama.textController.text = 'ANI';
  const password = new ArvoInputText('PASSWORD BARU', { obscureText: true, password: true });
  target.fields = { nama, password };
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  document.head.appendChild(viewport);
  document.documentElement.lang = 'id';
  const root = document.createElement('main');
  root.style.cssText = 'display:flex;height:100vh';
  document.body.style.margin = '0';
  document.body.appendChild(root);
  const Page = () => (
    <View style={{ flex: 1, padding: 10, gap: 5, backgroundColor: pageBackground }}>
      <ArvoInputTextView input={nama} />
      <ArvoInputTextView input={password} />
    </View>
  );
  AppRegistry.registerComponent('arvo_input_text', () => Page);
  AppRegistry.runApplication('arvo_input_text', { rootTag: root });
}
