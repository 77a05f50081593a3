import { END_OF_IMAGE, endOfScanData, isFrameMarker, START_OF_SCAN, uint16 } from './jpeg_frame';

const APP0 = 0xe0;
const APP14 = 0xee;
const JFIF = Buffer.from('JFIF\0', 'latin1');
const ADOBE = Buffer.from('Adobe', 'latin1');
// Huffman, arithmetic-coding and quantisation tables, and the restart interval.
const TABLES = new Set([0xc4, 0xcc, 0xdb, 0xdd]);
// As libjpeg reads them: a JFIF header of at least 14 bytes after its length, an Adobe one of 12.
const JFIF_LENGTH = 16;
const ADOBE_LENGTH = 14;
const ADOBE_RGB = 0;

/** What a decoder takes from a JPEG's JFIF and Adobe segments; when one comes twice, the last counts. */
interface Headers {
  /** The pixel density of the JFIF header: units (0 aspect ratio only, 1 per inch, 2 per cm), x, y. */
  density?: [number, number, number];
  sawJfif: boolean;
  /** The colour transform of the Adobe segment: 0 none (RGB or CMYK), 1 YCbCr, 2 YCCK. */
  adobeTransform?: number;
  /** The component identifiers of the frame. */
  components: number[];
}

const isLabelled = (bytes: Buffer, start: number, end: number, label: Buffer, length: number) =>
  end - start >= length + 2 && bytes.subarray(start + 4, start + 4 + label.length).equals(label);

/** Calls `segment` for each segment of one whole JPEG (as readJpegFrame accepts it), a scan with its data. */
function eachSegment(bytes: Buffer, segment: (marker: number, start: number, end: number) => void): void {
  let offset = 2;
  while (offset + 1 < bytes.length) {
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset++;
      continue;
    }
    if (marker === END_OF_IMAGE) return;
    const segmentEnd = offset + 2 + uint16(bytes, offset + 2);
    const end = marker === START_OF_SCAN ? endOfScanData(bytes, segmentEnd) : segmentEnd;
    segment(marker, offset, end);
    offset = end;
  }
}

function readHeaders(bytes: Buffer): Headers {
  const headers: Headers = { sawJfif: false, components: [] };
  eachSegment(bytes, (marker, start, end) => {
    if (marker === APP0 && isLabelled(bytes, start, end, JFIF, JFIF_LENGTH)) {
      headers.sawJfif = true;
      const [units, x, y] = [bytes[start + 11], uint16(bytes, start + 12), uint16(bytes, start + 14)];
      headers.density = units <= 2 && x > 0 && y > 0 ? [units, x, y] : undefined;
    } else if (marker === APP14 && isLabelled(bytes, start, end, ADOBE, ADOBE_LENGTH)) {
      headers.adobeTransform = bytes[start + 15];
    } else if (isFrameMarker(marker)) {
      const count = bytes[start + 9];
      headers.components = Array.from({ length: count }, (_, i) => bytes[start + 10 + 3 * i]);
    }
  });
  return headers;
}

/**
 * Whether libjpeg reads three components as RGB rather than YCbCr: with no JFIF header, by the Adobe
 * transform, else by the components being named R, G and B.
 */
function isRgb({ sawJfif, adobeTransform, components }: Headers): boolean {
  if (components.length !== 3 || sawJfif) return false;
  if (adobeTransform !== undefined) return adobeTransform === ADOBE_RGB;
  return components.join() === [0x52, 0x47, 0x42].join();
}

/**
 * Whether `withoutMetadata` gives the picture its colours: its JFIF header makes three components YCbCr,
 * so an RGB JPEG must be encoded anew first.
 */
export function keepsColours(bytes: Buffer): boolean {
  return !isRgb(readHeaders(bytes));
}

function jfifSegment([units, x, y]: [number, number, number] = [0, 1, 1]): Buffer {
  const segment = Buffer.alloc(2 + JFIF_LENGTH);
  segment.set([0xff, APP0, 0, JFIF_LENGTH], 0);
  JFIF.copy(segment, 4);
  // Version 1.01, the density, no thumbnail.
  segment.set([1, 1, units, x >> 8, x & 0xff, y >> 8, y & 0xff, 0, 0], 9);
  return segment;
}

function adobeSegment(transform: number): Buffer {
  const segment = Buffer.alloc(2 + ADOBE_LENGTH);
  segment.set([0xff, APP14, 0, ADOBE_LENGTH], 0);
  ADOBE.copy(segment, 4);
  // Version 100, no flags, the transform.
  segment.set([0, 100, 0, 0, 0, 0, transform], 9);
  return segment;
}

/**
 * A copy of one whole JPEG (as readJpegFrame accepts it) that keeps of what came only the tables, the
 * frame and the scans, pixels untouched, behind a JFIF header and (where one came) an Adobe segment made
 * anew from the few values a decoder reads. Everything else can carry text that has nothing to do with
 * the picture: EXIF (with its GPS position and camera), XMP, IPTC, a thumbnail, an ICC profile, comments,
 * text after a header, any other block.
 */
export function withoutMetadata(bytes: Buffer): Buffer {
  const headers = readHeaders(bytes);
  const kept: Buffer[] = [bytes.subarray(0, 2), jfifSegment(headers.density)];
  if (headers.adobeTransform !== undefined) kept.push(adobeSegment(headers.adobeTransform));
  eachSegment(bytes, (marker, start, end) => {
    if (TABLES.has(marker) || isFrameMarker(marker) || marker === START_OF_SCAN) {
      kept.push(bytes.subarray(start, end));
    }
  });
  kept.push(Buffer.from([0xff, END_OF_IMAGE]));
  return Buffer.concat(kept);
}
