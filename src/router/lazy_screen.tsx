import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PageFrame } from '../components/page_frame';
import type { LaterModule } from '../load_later/later_module';
import { LoadLater } from '../load_later/load_later';
import { onButtonColor, strongAccentColor, textColor } from '../theme/colors';
import { minTouchSize } from '../theme/touch_target';

export const screenLoadFailedText = 'Halaman tidak dapat dimuat. Periksa koneksi internet, lalu coba lagi.';

/**
 * Draws the screen once its module has loaded: the page background until then, and a way to try
 * again when the module cannot be loaded (a browser that lost its connection).
 */
export function LazyScreen({ module }: { module: LaterModule<ComponentType> }) {
  return (
    <LoadLater
      module={module}
      label="SCREEN LOAD FAILED"
      waiting={<PageFrame>{null}</PageFrame>}
      failed={(retry) => <ScreenLoadFailed retry={retry} />}
    >
      {(Screen) => <Screen />}
    </LoadLater>
  );
}

function ScreenLoadFailed({ retry }: { retry: () => void }) {
  return (
    <PageFrame contentStyle={styles.centre}>
      <Text style={styles.message}>{screenLoadFailedText}</Text>
      {/* Plain views: this must draw even when no further module can be loaded. */}
      <Pressable accessibilityRole="button" style={styles.retry} onPress={retry}>
        <Text style={styles.retryText}>COBA LAGI</Text>
      </Pressable>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', padding: 20 },
  message: { color: textColor, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: {
    minHeight: minTouchSize,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: strongAccentColor,
  },
  retryText: { color: onButtonColor, fontSize: 16, fontWeight: 'bold' },
});
