/** Phones have no shortcut into the member card. */
export function takeMemberCardShortcut(): boolean {
  return false;
}
