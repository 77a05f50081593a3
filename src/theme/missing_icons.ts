import { debugPrint } from '../tools/debug_console';

const missing = new Set<string>();

/**
 * Notes an icon name the app's icon set lacks: the icon is left blank. The tests fail on any name noted
 * while they ran, so a name the app or the toolkit draws cannot go missing unseen.
 */
export function noteMissingIcon(name: string): void {
  if (missing.has(name)) return;
  missing.add(name);
  debugPrint('ICON NOT IN THE SET : ', name);
}

/** The names noted since the last call, which starts the record afresh. */
export function takeMissingIcons(): string[] {
  const names = [...missing];
  missing.clear();
  return names;
}
