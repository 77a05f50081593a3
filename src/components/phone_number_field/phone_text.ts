/** What the phone field delivers on save: the dial code, then the typed text keeping only digits and "+". */
export function phoneFieldValue(dialCode: string, typed: string): string {
  return dialCode + typed.replace(/[^0-9+]/g, '');
}

/**
 * The number kept for sign-in. At exactly 15 characters a "0" in 4th place goes: for "+62" and a
 * twelve-character national number that is the trunk "0", which the international form leaves out.
 * Any other 4th character is a digit of the number (or of a longer dial code) and stays.
 */
export function savedPhoneText(delivered: string): string {
  if (delivered.length !== 15 || delivered[3] !== '0') return delivered;
  return delivered.slice(0, 3) + delivered.slice(4);
}
