/**
 * The app sends the dial code followed by the national number and drops a leading "0" only when the whole
 * text is 15 characters long, so the same Indonesian number can arrive with or without its trunk "0".
 * Numbers are stored without it; this gives the stored form of what the app sent.
 */
export function storedPhoneNumber(noHp: string): string {
  return noHp.startsWith('+620') ? '+62' + noHp.slice(4) : noHp;
}
