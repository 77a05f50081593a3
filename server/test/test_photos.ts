import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

/** A real camera photo, 1800 x 1200, with an EXIF block (see fixtures/README.md). */
export const LANDSCAPE_PHOTO = readFileSync(path.join(__dirname, 'fixtures', 'landscape.jpg'));

/** RGB noise from a fixed seed, the hardest picture to compress. */
export function noisePixels(width: number, height: number): Pixels {
  const data = Buffer.alloc(width * height * 3);
  let state = 12345;
  for (let i = 0; i < data.length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    data[i] = state >>> 24;
  }
  return { data, width, height };
}

export function encodeJpeg(
  pixels: Pixels,
  options: { quality: number; progressive?: boolean },
): Promise<Buffer> {
  const { data, width, height } = pixels;
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: options.quality, progressive: options.progressive ?? false })
    .toBuffer();
}

/** The landscape photo scaled as the app sends it: 720 pixels wide, quality 30. */
export function appSizedPhoto(progressive: boolean): Promise<Buffer> {
  return sharp(LANDSCAPE_PHOTO).resize(720).jpeg({ quality: 30, progressive }).toBuffer();
}

/** The decoded pixels of a JPEG, to tell whether two files show the same picture. */
export async function decodedPixels(jpeg: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** What a JPEG says beside its pixels: EXIF (GPS included), XMP, IPTC, comments and orientation. */
export async function jpegMetadata(jpeg: Buffer) {
  const { exif, xmp, iptc, comments, orientation } = await sharp(jpeg).metadata();
  return { exif, xmp, iptc, comments, orientation };
}

/** The app-sized photo as a phone with location on writes it: GPS position, camera, a comment. */
export function gpsTaggedPhoto(orientation?: number): Promise<Buffer> {
  return sharp(LANDSCAPE_PHOTO)
    .resize(720)
    .jpeg({ quality: 30 })
    .withExif({
      IFD0: { Make: 'Kamera', Model: 'Ponsel 1', ImageDescription: 'KTP' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '6/1 10/1 30/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '106/1 49/1 0/1',
      },
    })
    .withMetadata(orientation === undefined ? {} : { orientation })
    .toBuffer();
}
