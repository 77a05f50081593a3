import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PageFrame } from '../components/page_frame';
import type { LaterModule } from '../load_later/later_module';
import { debugPrint } from '../platform/debug_console';
import { onButtonColor, strongAccentColor, textColor } from '../theme/colors';
import { minTouchSize } from '../theme/touch_target';

export const screenLoadFailedText = 'Halaman tidak dapat dimuat. Periksa koneksi internet, lalu coba lagi.';

/**
 * Draws the screen once its module has loaded: the page background until then, and a way to try
 * again when the module cannot be loaded (a browser that lost its connection).
 */
export function LazyScreen({ module }: { module: LaterModule<ComponentType> }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => module.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Screen) return;
    let live = true;
    module.get().then(
      (loaded) => live && setScreen(() => loaded),
      (error: unknown) => {
        debugPrint('SCREEN LOAD FAILED : ', error instanceof Error ? error.message : String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Screen, module, attempt]);

  if (Screen) return <Screen />;
  if (!failed) return <PageFrame>{null}</PageFrame>;
  return (
    <PageFrame contentStyle={styles.centre}>
      <Text style={styles.message}>{screenLoadFailedText}</Text>
      {/* Plain views: this must draw even when no further module can be loaded. */}
      <Pressable
        accessibilityRole="button"
        style={styles.retry}
        onPress={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      >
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
