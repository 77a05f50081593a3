const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The bytes of a photo sent as padded standard Base64 (line breaks allowed), or undefined when the text is
 * not Base64 or the bytes do not start with a JPEG's start-of-image marker.
 */
export function decodeJpegBase64(text: string): Buffer | undefined {
  const compact = text.replace(/\r?\n/g, '');
  if (compact === '' || !BASE64.test(compact)) return undefined;
  const bytes = Buffer.from(compact, 'base64');
  return bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? bytes : undefined;
}
