import sharp from 'sharp';

import { BUSY, BUSY_MESSAGE, costlyWork } from './costly_work';
import { BASELINE, PROGRESSIVE, readJpegFrame } from './jpeg_frame';
import { keepsColours, withoutMetadata } from './jpeg_metadata';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The app sends 720 pixels on the long side; a card is readable well below this. */
export const MAX_PHOTO_SIDE = 1600;
/** The seed's photo is 16 x 10; anything narrower is no picture of a card. */
export const MIN_PHOTO_SIDE = 8;
/** A phone's camera writes one scan, or about ten when progressive; each one more is another pass to decode. */
export const MAX_SCANS = 32;

// Photos are checked once and stored; keeping decoded images around would only hold memory.
sharp.cache(false);

export type PhotoUpload = { jpeg: Buffer } | { refusal: string };

function decodeBase64(text: string): Buffer | undefined {
  const compact = text.replace(/\r?\n/g, '');
  return compact !== '' && BASE64.test(compact) ? Buffer.from(compact, 'base64') : undefined;
}

const openImage = (jpeg: Buffer) =>
  sharp(jpeg, { failOn: 'warning', limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE, sequentialRead: true });

/**
 * Decodes every pixel and gives the EXIF orientation (1 when there is none), or undefined when libjpeg
 * warns (data cut short, a damaged scan): such a picture counts as broken.
 */
async function decodeWhole(jpeg: Buffer): Promise<{ orientation: number } | undefined> {
  try {
    const image = openImage(jpeg);
    const { orientation = 1 } = await image.metadata();
    await image.stats();
    return { orientation };
  } catch {
    return undefined;
  }
}

// EXIF orientations 2 to 8 turn or mirror the picture; without its EXIF it must be turned upright itself.
const isTurned = (orientation: number) => orientation >= 2 && orientation <= 8;

/** The picture as it is to be stored: only what a decoder needs, turned upright, YCbCr or grey. */
async function storedForm(jpeg: Buffer, orientation: number): Promise<Buffer> {
  if (!isTurned(orientation) && keepsColours(jpeg)) return withoutMetadata(jpeg);
  return withoutMetadata(await openImage(jpeg).rotate().jpeg({ quality: 90 }).toBuffer());
}

/** The stored form of a whole, undamaged picture; undefined for a broken one. */
async function decodeAndClean(jpeg: Buffer): Promise<Buffer | undefined> {
  const decoded = await decodeWhole(jpeg);
  return decoded && storedForm(jpeg, decoded.orientation);
}

/**
 * The photo to store, for `client` (widestKey), from one sent as padded standard Base64 (line breaks allowed), when it is one whole
 * baseline or progressive JPEG of a sane size; otherwise the reason, in words the member is shown.
 */
export async function readPhotoUpload(file: string, client: string): Promise<PhotoUpload> {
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
  if (frame.scans > MAX_SCANS) return { refusal: `Foto JPEG berisi lebih dari ${MAX_SCANS} scan.` };
  // Checked after the frame so that no picture beyond the limits is ever decoded.
  const stored = await costlyWork.run({ client, kind: 'photo' }, () => decodeAndClean(bytes));
  if (stored === BUSY) return { refusal: BUSY_MESSAGE };
  if (!stored) return { refusal: 'Foto JPEG rusak atau tidak lengkap.' };
  return { jpeg: stored };
}
