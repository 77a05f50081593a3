/** Reads a reply's body bytes, giving up as soon as they pass `limit`. */
export async function readReplyBytes(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new Error(`reply larger than ${limit} bytes`);
  if (Number(response.headers.get('content-length')) > limit) {
    discardBody(response);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no body stream: only the whole body at once.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Frees the connection of a reply whose body is not wanted. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** 'json-default': JSON that names no charset, read as UTF-8 when its bytes are valid UTF-8, else as ISO-8859-1. */
type ReplyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'json-default';

const charsetLabels: Record<string, ReplyCharset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/**
 * The charset named in a Content-Type header. Without one, JSON (application/json, any "+json") is
 * UTF-8, as JSON text is by definition, unless its bytes are not UTF-8: services that send ISO-8859-1
 * without saying so are read as that. Anything else is ISO-8859-1, as is a charset we do not read.
 */
export function replyCharset(contentType: string | null): ReplyCharset {
  const [mediaType, ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const label = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return charsetLabels[label] ?? 'iso-8859-1';
  }
  return isJsonMediaType(mediaType) ? 'json-default' : 'iso-8859-1';
}

function isJsonMediaType(mediaType: string): boolean {
  const type = mediaType.trim().toLowerCase();
  return type === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(type);
}

/** Turns body bytes into text; throws when they are not valid in the charset named. */
export function decodeReplyText(bytes: Uint8Array, charset: ReplyCharset): string {
  switch (charset) {
    case 'utf-8': {
      const text = utf8Text(bytes);
      if (text === undefined) throw new Error('reply is not valid UTF-8');
      return text;
    }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) throw new Error('reply is not valid US-ASCII');
      return latin1Text(bytes);
    case 'iso-8859-1':
      return latin1Text(bytes);
    case 'json-default':
      return utf8Text(bytes) ?? latin1Text(bytes);
  }
}

/** Undefined when the bytes are not valid UTF-8. */
function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

// Not TextDecoder: its "iso-8859-1" and "us-ascii" mean windows-1252, which turns bytes 0x80..0x9F
// into other characters. In Latin-1 every byte is the code point of the same number.
function latin1Text(bytes: Uint8Array): string {
  const slice = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += slice) {
    text += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return text;
}
