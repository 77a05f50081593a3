import { END_OF_IMAGE, endOfScanData, isFrameMarker, START_OF_SCAN, uint16 } from './jpeg_frame';

const APP0 = 0xe0;
const APP14 = 0xee;
const JFIF = Buffer.from('JFIF\0', 'latin1');
const ADOBE = Buffer.from('Adobe', 'latin1');
// Huffman, arithmetic-coding and quantisation tables, and the restart interval.
const TABLES = new Set([0xc4, 0xcc, 0xdb, 0xdd]);

const isLabelled = (bytes: Buffer, start: number, label: Buffer) =>
  bytes.subarray(start + 4, start + 4 + label.length).equals(label);

/**
 * Whether a decoder needs the segment: the JFIF header, Adobe's colour transform, the tables, the frame
 * and the scans. Everything else can carry text that has nothing to do with the picture: EXIF (with its
 * GPS position and camera), XMP, IPTC, a JFXX thumbnail, an ICC profile, comments, any other block.
 */
function isNeeded(bytes: Buffer, marker: number, start: number): boolean {
  if (marker === APP0) return isLabelled(bytes, start, JFIF);
  if (marker === APP14) return isLabelled(bytes, start, ADOBE);
  return TABLES.has(marker) || isFrameMarker(marker) || marker === START_OF_SCAN;
}

/** A copy of one whole JPEG (as readJpegFrame accepts it) with only what a decoder needs; pixels untouched. */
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
    if (isNeeded(bytes, marker, offset)) kept.push(bytes.subarray(offset, end));
    offset = end;
  }
  return Buffer.concat(kept);
}
