/*
 * Checks that a verifier accepts its own code and refuses others, also after a trip through text,
 * and that malformed text decodes to undefined. Checking repeats the scrypt run with the salt and
 * cost the verifier carries, so the text form must preserve both.
 */
import {
  checkCodeVerifier,
  decodeCodeVerifier,
  encodeCodeVerifier,
  makeCodeVerifier,
  type ScryptCost,
} from './code_verifier';

// A small cost keeps the tests quick; the format and the comparison do not depend on it.
const cheap: ScryptCost = { N: 16, r: 1, p: 1 };
/**
 * Bytes 0, 7, 14 up to 105: sixteen of them, the only salt length `decodeCodeVerifier` accepts.
 */
const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);

describe('code verifier', () => {
  it('accepts the code it was made from and nothing else', async () => {
    const verifier = await makeCodeVerifier('482913', salt, cheap);
    expect(await checkCodeVerifier(verifier, '482913')).toBe(true);
    for (const other of ['482914', '48291', '4829130', '']) {
      expect(await checkCodeVerifier(verifier, other)).toBe(false);
    }
  });

  it('survives its text form, which holds no trace of the code', async () => {
    const text = encodeCodeVerifier(await makeCodeVerifier('482913', salt, cheap));
    expect(text).not.toContain('482913');
    const decoded = decodeCodeVerifier(text);
    expect(decoded && (await checkCodeVerifier(decoded, '482913'))).toBe(true);
  });

  // The last row is well-formed base64: 36 characters give 36 / 4 * 3 = 27 bytes, so only the
  // 32-byte length rule refuses it.
  it.each([
    ['empty', ''],
    ['another scheme', 'pbkdf2$16$1$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a cost that is no power of two', 'scrypt$15$1$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a cost past the limit', 'scrypt$1048576$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a salt that is not base64', 'scrypt$16$1$1$not*base64$AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a short hash', 'scrypt$16$1$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['a hash cut after 27 bytes', `scrypt$16$1$1$AAAAAAAAAAAAAAAAAAAAAA==$${'A'.repeat(36)}`],
  ])('reads %s as no verifier', (_, text) => {
    expect(decodeCodeVerifier(text)).toBeUndefined();
  });
});
