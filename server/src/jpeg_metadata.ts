import { END_OF_IMAGE, endOfScanData, START_OF_SCAN, uint16 } from './jpeg_frame';

const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;
const COMMENT = 0xfe;
const ICC_PROFILE = Buffer.from('ICC_PROFILE\0', 'latin1');

const isApplicationSegment = (marker: number) => marker >= APP0 && marker <= 0xef;

/**
 * Whether a segment says something about the picture rather than how to show it: EXIF (with its GPS
 * position and camera), XMP, IPTC, comments and any other application block. Kept are the JFIF header, the
 * colour profile and Adobe's colour transform, which the pixels depend on.
 */
function isMetadata(bytes: Buffer, marker: number, start: number): boolean {
  if (marker === COMMENT) return true;
  if (!isApplicationSegment(marker)) return false;
  if (marker === APP0 || marker === APP14) return false;
  const payload = bytes.subarray(start + 4, start + 4 + ICC_PROFILE.length);
  return !(marker === APP2 && payload.equals(ICC_PROFILE));
}

/** A copy of one whole JPEG (as readJpegFrame accepts it) without its metadata segments; pixels untouched. */
export function withoutMetadata(bytes: Buffer): Buffer {
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let offset = 2;
  while (offset + 1 < bytes.length) {
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset++;
      continue;
    }
    if (marker === END_OF_IMAGE) {
      kept.push(bytes.subarray(offset));
      break;
    }
    const segmentEnd = offset + 2 + uint16(bytes, offset + 2);
    const end = marker === START_OF_SCAN ? endOfScanData(bytes, segmentEnd) : segmentEnd;
    if (!isMetadata(bytes, marker, offset)) kept.push(bytes.subarray(offset, end));
    offset = end;
  }
  return Buffer.concat(kept);
}
