/*
 * Makes verifier texts with the build's own config function and asks the designation built from
 * each text whether given codes match. The first block shares one designation among its cases, so
 * the answer it remembers passes from one case to the next. The second makes a fresh designation
 * from each text that must designate nobody.
 */
import { designatedKodeCustVerifier } from '../../config/designated_customer';
import { designatedByVerifier } from './designated_customer';

const code = '20000000000000000004';

describe('the designation a build makes', () => {
  // At the build's own cost, once: what the phone checks against.
  const designated = designatedByVerifier(designatedKodeCustVerifier(code));

  it.each([
    ['the designated code', code, true],
    ['another code', '20000000000000000005', false],
    ['a prefix of it', code.slice(0, 19), false],
    ['it with a space', code + ' ', false],
    ['the empty code', '', false],
  ])('%s: %s', async (_, kodeCust, expected) => {
    await expect(designated.matches(kodeCust)).resolves.toBe(expected);
  });

  it('asked again for a code, answers the same', async () => {
    // Asking for the other code first means its remembered answer has to give way to a new check;
    // the third question repeats the second and gets the kept answer.
    await expect(designated.matches('20000000000000000005')).resolves.toBe(false);
    await expect(designated.matches(code)).resolves.toBe(true);
    await expect(designated.matches(code)).resolves.toBe(true);
  });
});

describe('a build that designates nobody', () => {
  it.each([
    ['no setting', ''],
    ['the code itself in place of a verifier', code],
    ['a verifier of another kind', designatedKodeCustVerifier(code).replace(/^scrypt/, 'bcrypt')],
    ['a verifier cut short', designatedKodeCustVerifier(code).split('$').slice(0, 5).join('$')],
  ])('%s: no code matches', async (_, text) => {
    const designated = designatedByVerifier(text);
    await expect(designated.matches(code)).resolves.toBe(false);
    await expect(designated.matches('')).resolves.toBe(false);
  });
});
