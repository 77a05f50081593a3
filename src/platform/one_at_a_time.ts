const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `work` after every earlier work under the same `name` has ended. A phone runs one copy of the
 * app, so a queue in this process suffices.
 */
export function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const result = (queues.get(name) ?? Promise.resolve()).then(work);
  const settled = result.catch(() => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return result;
}
