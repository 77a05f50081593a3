import { AppRegistry, TextInput, View } from 'react-native';

import { ArvoUnfocusGlobal } from '../../src/components/arvo_unfocus_global';
import { setDebugSink } from '../../src/tools/debug_console';
import { phonePageRoot } from './phone_page_root';

/** What the page publishes for the browser test: the debug lines. */
export interface UnfocusWindow {
  UnfocusHarness: { mount(): void };
  debugLines: string[];
}

/** Draws a text field inside the unfocus wrapper, with empty space around it. */
export function mount(): void {
  const target = window as unknown as UnfocusWindow;
  target.debugLines = [];
  setDebugSink((line) => target.debugLines.push(line));
  const root = phonePageRoot();
  const Page = () => (
    <ArvoUnfocusGlobal
      content={
        <View style={{ padding: 40 }}>
          <TextInput accessibilityLabel="Nama" style={{ borderWidth: 1, height: 40 }} />
        </View>
      }
    />
  );
  AppRegistry.registerComponent('unfocus', () => Page);
  AppRegistry.runApplication('unfocus', { rootTag: root });
}
