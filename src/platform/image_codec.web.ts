import type { ImageCodec, PhotoFile } from './media';
import { targetSize } from './target_size';

const JPEG = 'image/jpeg';

async function readFile(uri: string): Promise<Blob> {
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`HTTP status ${response.status}`);
    return await response.blob();
  } catch (cause) {
    throw new Error('The photo file could not be read', { cause });
  }
}

async function decodeUpright(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (cause) {
    throw new Error('The photo could not be decoded as a picture', { cause });
  }
}

function drawNearest(
  context: CanvasRenderingContext2D | null,
  picture: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!context) throw new Error('The browser gave no 2D canvas to scale the photo on');
  context.imageSmoothingEnabled = false; // nearest source pixel
  context.drawImage(picture, 0, 0, width, height);
}

const JPEG_DATA_URL_PREFIX = `data:${JPEG};base64,`;

/**
 * Padded standard Base64 of the picture scaled to width × height and encoded as JPEG. Encoded at once
 * with toDataURL (a few milliseconds at this size): toBlob and convertToBlob wait for the page's idle
 * time, which comes a frame later whenever anything on the page animates.
 */
function scaleToJpegBase64(picture: ImageBitmap, width: number, height: number, quality: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  drawNearest(canvas.getContext('2d'), picture, width, height);
  const dataUrl = canvas.toDataURL(JPEG, quality / 100);
  if (dataUrl.startsWith(JPEG_DATA_URL_PREFIX)) return dataUrl.slice(JPEG_DATA_URL_PREFIX.length);
  // "data:," when the canvas could not be encoded at all; a browser without a JPEG encoder silently
  // hands back PNG.
  const type = dataUrl.slice('data:'.length, dataUrl.search(/[;,]/));
  if (type === '') throw new Error('The scaled photo could not be encoded');
  throw new Error(`The browser encoded the photo as ${type}, not JPEG`);
}

/** The browser's own decoders and canvas; createImageBitmap applies the EXIF orientation. */
class CanvasImageCodec implements ImageCodec {
  async encodeScaledJpeg(
    photo: PhotoFile,
    size: (width: number, height: number) => { width: number; height: number },
    quality: number,
  ): Promise<string> {
    const picture = await decodeUpright(await readFile(photo.uri));
    try {
      const target = targetSize(size, picture.width, picture.height);
      return scaleToJpegBase64(picture, target.width, target.height, quality);
    } finally {
      picture.close();
    }
  }
}

export function createImageCodec(): ImageCodec {
  return new CanvasImageCodec();
}
