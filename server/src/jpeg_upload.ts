import sharp from 'sharp';

import { BASELINE, PROGRESSIVE, readJpegFrame } from './jpeg_frame';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The app sends 720 pixels on the long side; this leaves room for a camera's own picture. */
export const MAX_PHOTO_SIDE = 4096;
/** The seed's photo is 16 x 10; anything narrower is no picture of a card. */
export const MIN_PHOTO_SIDE = 8;

// Photos are checked once and stored; keeping decoded images around would only hold memory.
sharp.cache(false);

export type PhotoUpload = { jpeg: Buffer } | { refusal: string };

function decodeBase64(text: string): Buffer | undefined {
  const compact = text.replace(/\r?\n/g, '');
  return compact !== '' && BASE64.test(compact) ? Buffer.from(compact, 'base64') : undefined;
}

/** Decodes every pixel; libjpeg's warnings (data cut short, a damaged scan) count as failures. */
async function decodesWhole(jpeg: Buffer): Promise<boolean> {
  try {
    await sharp(jpeg, {
      failOn: 'warning',
      limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE,
      sequentialRead: true,
    }).stats();
    return true;
  } catch {
    return false;
  }
}

/**
 * The bytes of a photo sent as padded standard Base64 (line breaks allowed) when they are one whole baseline
 * or progressive JPEG of a sane size; otherwise the reason, in words the member is shown.
 */
export async function readPhotoUpload(file: string): Promise<PhotoUpload> {
  const bytes = decodeBase64(file);
  if (!bytes) return { refusal: 'File bukan foto JPEG dalam Base64.' };
  const frame = readJpegFrame(bytes);
  if (!frame) return { refusal: 'File bukan satu foto JPEG yang utuh.' };
  if (frame.marker !== BASELINE && frame.marker !== PROGRESSIVE) {
    return { refusal: 'Foto harus JPEG baseline atau progresif.' };
  }
  const sides = [frame.width, frame.height];
  if (sides.some((side) => side < MIN_PHOTO_SIDE || side > MAX_PHOTO_SIDE)) {
    return { refusal: `Ukuran foto harus ${MIN_PHOTO_SIDE} sampai ${MAX_PHOTO_SIDE} piksel tiap sisi.` };
  }
  // Checked after the frame so that no picture beyond the size limit is ever decoded.
  if (!(await decodesWhole(bytes))) return { refusal: 'Foto JPEG rusak atau tidak lengkap.' };
  return { jpeg: bytes };
}
