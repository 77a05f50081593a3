/** What the start-of-frame segment of a JPEG says. */
export interface JpegFrame {
  /** The second byte of the start-of-frame marker: 0xc0 baseline, 0xc2 progressive, others rarer kinds. */
  marker: number;
  width: number;
  height: number;
  /** How many start-of-scan segments the image holds. */
  scans: number;
}

export const BASELINE = 0xc0;
export const PROGRESSIVE = 0xc2;

const START_OF_IMAGE = 0xd8;
export const END_OF_IMAGE = 0xd9;
export const START_OF_SCAN = 0xda;

// 0xc4 (Huffman tables), 0xc8 (reserved) and 0xcc (arithmetic conditioning) share the range but are no frames.
export const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const isRestartMarker = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

export const uint16 = (bytes: Uint8Array, offset: number) => (bytes[offset] << 8) | bytes[offset + 1];

/** The offset of the marker that ends the entropy-coded data starting at `offset`, or the length when none does. */
export function endOfScanData(bytes: Uint8Array, offset: number): number {
  for (let i = offset; i + 1 < bytes.length; i++) {
    if (bytes[i] !== 0xff) continue;
    const next = bytes[i + 1];
    // A stuffed zero and the restart markers belong to the data; 0xff may pad before the next marker.
    if (next === 0x00 || isRestartMarker(next)) i++;
    else if (next !== 0xff) return i;
  }
  return bytes.length;
}

/**
 * The frame of `bytes` when they are exactly one JPEG: start of image, whole segments, a frame before the
 * first scan, and the end-of-image marker as the last two bytes. Undefined for anything else: a file cut
 * short, bytes after the image, a second image, no frame or no scan.
 */
export function readJpegFrame(bytes: Uint8Array): JpegFrame | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== START_OF_IMAGE) return undefined;
  let frame: Omit<JpegFrame, 'scans'> | undefined;
  let scans = 0;
  let offset = 2;
  while (offset + 1 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset++;
      continue;
    }
    if (marker === END_OF_IMAGE) {
      return offset + 2 === bytes.length && frame && scans > 0 ? { ...frame, scans } : undefined;
    }
    // Only segments with a length may stand between scans here; the markers without one are refused.
    if (marker === 0x00 || marker === 0x01 || marker === START_OF_IMAGE || isRestartMarker(marker)) {
      return undefined;
    }
    if (offset + 4 > bytes.length) return undefined;
    const segmentEnd = offset + 2 + uint16(bytes, offset + 2);
    if (segmentEnd < offset + 4 || segmentEnd > bytes.length) return undefined;
    if (isFrameMarker(marker)) {
      // The length holds each component's three bytes.
      if (frame || segmentEnd < offset + 10 + 3 * bytes[offset + 9]) return undefined;
      frame = { marker, height: uint16(bytes, offset + 5), width: uint16(bytes, offset + 7) };
    }
    if (marker === START_OF_SCAN) {
      if (!frame) return undefined;
      scans++;
      offset = endOfScanData(bytes, segmentEnd);
    } else {
      offset = segmentEnd;
    }
  }
  return undefined;
}
