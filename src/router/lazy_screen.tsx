import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PageFrame } from '../components/page_frame';
import { debugPrint } from '../platform/debug_console';
import { onButtonColor, strongAccentColor, textColor } from '../theme/colors';
import { minTouchSize } from '../theme/touch_target';
import type { PageConfiguration, PageFactory } from './app_pages_configuration';

export const screenLoadFailedText = 'Halaman tidak dapat dimuat. Periksa koneksi internet, lalu coba lagi.';

/** Loads a screen's module once, for its page factory; a failed load is forgotten, so the next try loads again. */
export class ScreenLoader {
  private loaded: PageFactory | undefined;
  private pending: Promise<PageFactory> | undefined;

  constructor(private readonly load: () => Promise<PageFactory>) {}

  get factory(): PageFactory | undefined {
    return this.loaded;
  }

  get(): Promise<PageFactory> {
    this.pending ??= this.load().then(
      (factory) => (this.loaded = factory),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * Draws the screen once its module has loaded: the page background until then, and a way to try
 * again when the module cannot be loaded (a browser that lost its connection).
 */
export function LazyScreen({
  loader,
  configuration,
}: {
  loader: ScreenLoader;
  configuration: PageConfiguration;
}) {
  const [factory, setFactory] = useState<PageFactory | undefined>(() => loader.factory);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (factory) return;
    let live = true;
    loader.get().then(
      (loaded) => live && setFactory(() => loaded),
      (error: unknown) => {
        debugPrint('SCREEN LOAD FAILED : ', error instanceof Error ? error.message : String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [factory, loader, attempt]);

  if (factory) return factory(configuration).child;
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
