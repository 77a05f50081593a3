import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

export interface ZoomablePhotoProps {
  uri: string;
  /** The room the photo fits into before any zoom. */
  width: number;
  height: number;
}

/**
 * The photo in a pinch-to-zoom, drag-to-pan view with the toolkit's default settings. Loaded on first
 * use, so the gesture and animation libraries stay out of the start-up bundle.
 */
export default function ZoomablePhoto({ uri, width, height }: ZoomablePhotoProps) {
  const [aspectRatio, setAspectRatio] = useState<number>();
  // Until the photo's own shape is known it fills the room, letterboxed.
  const size = aspectRatio ? fitContainer(aspectRatio, { width, height }) : { width, height };
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ResumableZoom>
        <Image
          source={{ uri }}
          style={size}
          resizeMode="contain"
          onLoad={(event) => {
            const loaded = loadedSize(event.nativeEvent);
            if (loaded) setAspectRatio(loaded.width / loaded.height);
          }}
        />
      </ResumableZoom>
    </GestureHandlerRootView>
  );
}

/** The photo's pixel size: native platforms report its source, browsers the loaded image element. */
function loadedSize(event: unknown): { width: number; height: number } | undefined {
  const { source, target } = (event ?? {}) as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = source?.width ?? target?.naturalWidth ?? 0;
  const height = source?.height ?? target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
