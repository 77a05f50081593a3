import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { ImageCodec, PhotoFile } from './media';
import { targetSize } from './target_size';

// Android saves at the whole part of compress × 100, which for a few qualities (29, 57, 58) lands one below.
function compressFor(quality: number): number {
  return Platform.OS === 'android' ? Math.min(1, (quality + 0.5) / 100) : quality / 100;
}

function deleteFile(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Left in the app's cache, it goes with the photo files at logout.
  }
}

/**
 * expo-image-manipulator. The picture is upright once loaded: iOS applies the EXIF orientation when it
 * loads, Android loads through Glide, whose decoder applies it. Both resample smoothly: neither offers
 * nearest-pixel scaling.
 */
class ManipulatorImageCodec implements ImageCodec {
  async encodeScaledJpeg(
    photo: PhotoFile,
    size: (width: number, height: number) => { width: number; height: number },
    quality: number,
  ): Promise<string> {
    const context = ImageManipulator.manipulate(photo.uri);
    const images: ImageRef[] = [];
    try {
      let upright: ImageRef;
      try {
        upright = await context.renderAsync();
      } catch (cause) {
        throw new Error('The photo could not be decoded as a picture', { cause });
      }
      images.push(upright);
      const scaled = await context.resize(targetSize(size, upright.width, upright.height)).renderAsync();
      images.push(scaled);
      const saved = await scaled.saveAsync({
        format: SaveFormat.JPEG,
        compress: compressFor(quality),
        base64: true,
      });
      // The encoder also writes the JPEG to a file; only its Base64 is wanted.
      deleteFile(saved.uri);
      if (!saved.base64) throw new Error('The scaled photo could not be encoded');
      return saved.base64;
    } finally {
      for (const image of images) image.release();
      context.release();
    }
  }
}

export function createImageCodec(): ImageCodec {
  return new ManipulatorImageCodec();
}
