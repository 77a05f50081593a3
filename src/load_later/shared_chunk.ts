/** Runs `load`: a phone's bundle holds every module already. */
export function afterSharedChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
