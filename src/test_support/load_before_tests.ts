/**
 * Loads, before the file's tests, modules that the app fetches on first use. On a fresh clone their
 * first transform takes seconds on a busy machine, which no wait for what the member sees should
 * include. The transform runs in one go, so the hook's own time limit cannot cut it short.
 */
export function loadBeforeTests(...loads: readonly (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    await Promise.all(loads.map((load) => load()));
  });
}
