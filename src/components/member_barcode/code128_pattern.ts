import CODE128AUTO from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO';

/**
 * The Code 128 symbol for `content` as modules, "1" a bar and "0" a space, from the start code to the
 * stop code; the quiet zones are the drawer's. Undefined for content the till could not read back:
 * empty, or with characters outside printable ASCII (the encoder would take some of them for
 * function codes).
 */
export function code128Modules(content: string): string | undefined {
  if (!/^[\x20-\x7E]+$/.test(content)) return undefined;
  const symbol = new CODE128AUTO(content, {});
  return symbol.valid() ? symbol.encode().data : undefined;
}

/** The bars of a module pattern as runs: the first module of each and how many modules wide it is. */
export function barRuns(modules: string): { start: number; width: number }[] {
  return [...modules.matchAll(/1+/g)].map((run) => ({ start: run.index, width: run[0].length }));
}
