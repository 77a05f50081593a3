import { useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { PinCodeField } from '../../src/components/pin_code_field/pin_code_field';
import { ShakeChannel } from '../../src/components/pin_code_field/shake_channel';
import { setDebugSink } from '../../src/tools/debug_console';

/** What the page publishes for the browser test: the debug lines and a way to send a shake event. */
export interface PinFieldWindow {
  PinFieldHarness: { mount(): void };
  debugLines: string[];
  shake(): void;
}

function Harness({ channel }: { channel: ShakeChannel }) {
  const [value, setValue] = useState('');
  // Centred in a column, as on the screens, so the input is only as wide as the cells.
  return (
    <View style={{ alignItems: 'center' }}>
      <PinCodeField value={value} onChangeText={setValue} shakeChannel={channel} />
    </View>
  );
}

/** Draws the PIN field alone on the page, the way the screens draw it. */
export function mount(): void {
  const target = window as unknown as PinFieldWindow;
  target.debugLines = [];
  setDebugSink((line) => target.debugLines.push(line));
  const channel = new ShakeChannel();
  target.shake = () => channel.shake();
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  document.head.appendChild(viewport);
  const root = document.createElement('div');
  root.style.cssText = 'display:flex;height:100vh;align-items:center;justify-content:center';
  document.body.appendChild(root);
  const Page = () => <Harness channel={channel} />;
  AppRegistry.registerComponent('pin', () => Page);
  AppRegistry.runApplication('pin', { rootTag: root });
}
