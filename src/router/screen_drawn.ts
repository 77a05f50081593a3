let drawn = false;
const waiting = new Set<() => void>();

/** A page's own screen (one loaded later, so never the splash page's) has been drawn. */
export function reportScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const run of waiting) run();
  waiting.clear();
}

/** Calls `run` once the first screen loaded later has been drawn; the returned function stops waiting. */
export function whenScreenDrawn(run: () => void): () => void {
  if (drawn) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}
