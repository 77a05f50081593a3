/**
 * The installed app's shortcut "Kartu Member" (public/manifest.webmanifest) starts it at this address:
 * the member goes the usual road, the security code included, and the barcode opens on arriving home.
 */
const memberCardShortcutQuery = { name: 'buka', value: 'kartu-member' } as const;

// Read while the app starts (this module comes with the main page's part, fetched during the splash);
// the app's own steps never change the address's query.
let asked =
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).get(memberCardShortcutQuery.name) ===
    memberCardShortcutQuery.value;

/** Whether this start came from the shortcut and its barcode has not yet been shown; true once only. */
export function takeMemberCardShortcut(): boolean {
  const wasAsked = asked;
  asked = false;
  return wasAsked;
}
