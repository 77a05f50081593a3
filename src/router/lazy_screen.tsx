import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PageFrame } from '../components/page_frame';
import { PlainButton } from '../components/plain_button';
import type { LaterModule } from '../load_later/later_module';
import { LoadLater } from '../load_later/load_later';
import { onButtonColor, strongAccentColor, textColor } from '../theme/colors';
import { toolkitProvider } from '../theme/toolkit_later';
import { minTouchSize } from '../theme/touch_target';
import { reportScreenDrawn } from './screen_drawn';
import { typeSizes } from '../theme/type_sizes';
import { useTextScale } from '../theme/use_text_scale';

export const screenLoadFailedText = 'Halaman tidak dapat dimuat. Periksa koneksi internet, lalu coba lagi.';

const waiting = <PageFrame>{null}</PageFrame>;
const failed = (retry: () => void) => <ScreenLoadFailed retry={retry} />;

/**
 * Draws the screen, in the toolkit's theme, once the toolkit and its module have loaded: the page
 * background until then, and a way to try again when they cannot be loaded (a browser that lost its
 * connection).
 */
export function LazyScreen({ module }: { module: LaterModule<ComponentType> }) {
  return (
    <LoadLater module={toolkitProvider} label="SCREEN LOAD FAILED" waiting={waiting} failed={failed}>
      {(Toolkit) => (
        <Toolkit>
          <LoadLater module={module} label="SCREEN LOAD FAILED" waiting={waiting} failed={failed}>
            {(Screen) => <DrawnScreen Screen={Screen} />}
          </LoadLater>
        </Toolkit>
      )}
    </LoadLater>
  );
}

function DrawnScreen({ Screen }: { Screen: ComponentType }) {
  // Passive effects run once the screen has been committed and, as a rule, painted.
  useEffect(reportScreenDrawn, []);
  return <Screen />;
}

function ScreenLoadFailed({ retry }: { retry: () => void }) {
  const scale = useTextScale();
  return (
    <PageFrame contentStyle={styles.centre}>
      <Text style={[styles.message, { fontSize: typeSizes.bodyLarge * scale }]} allowFontScaling={false}>
        {screenLoadFailedText}
      </Text>
      {/* Plain views: this must draw even when no further module can be loaded. */}
      <PlainButton style={styles.retry} onPress={retry}>
        <Text style={[styles.retryText, { fontSize: typeSizes.bodyLarge * scale }]} allowFontScaling={false}>
          COBA LAGI
        </Text>
      </PlainButton>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', padding: 20 },
  message: { color: textColor, textAlign: 'center', marginBottom: 16 },
  retry: {
    minHeight: minTouchSize,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: strongAccentColor,
  },
  retryText: { color: onButtonColor, fontWeight: 'bold' },
});
