import type { ImageCodec, PhotoFile } from './media';
import { targetSize } from '../helpers/format/target_size';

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

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function drawNearest(context: Context2D | null, picture: ImageBitmap, width: number, height: number): void {
  if (!context) throw new Error('The browser gave no 2D canvas to scale the photo on');
  context.imageSmoothingEnabled = false; // nearest source pixel
  context.drawImage(picture, 0, 0, width, height);
}

function scaleToJpeg(picture: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    drawNearest(canvas.getContext('2d'), picture, width, height);
    return canvas.convertToBlob({ type: JPEG, quality: quality / 100 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  drawNearest(canvas.getContext('2d'), picture, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The scaled photo could not be encoded'))),
      JPEG,
      quality / 100,
    ),
  );
}

/** Padded standard Base64; FileReader does the conversion off the page's script. */
function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () =>
      reject(new Error('The scaled photo could not be read back', { cause: reader.error }));
    reader.readAsDataURL(blob);
  });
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
      const jpeg = await scaleToJpeg(picture, target.width, target.height, quality);
      // A browser without a JPEG encoder silently hands back PNG.
      if (jpeg.type !== JPEG)
        throw new Error(`The browser encoded the photo as ${jpeg.type || 'nothing'}, not JPEG`);
      return await toBase64(jpeg);
    } finally {
      picture.close();
    }
  }
}

export function createImageCodec(): ImageCodec {
  return new CanvasImageCodec();
}
