/** Folds a name for case-insensitive matching the same way for stored names and search texts. */
export function foldText(text: string): string {
  return text.normalize('NFC').toLowerCase();
}
