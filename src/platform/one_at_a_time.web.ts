import { oneAtATime as inThisTab } from './one_at_a_time';

/**
 * Runs `work` after every earlier work under the same `name` has ended, in every tab of the app's
 * origin: the Web Locks API grants a named lock to one holder at a time. A browser without it (none
 * that can open the app's encrypted store) gets the queue of this tab alone.
 */
export function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return inThisTab(name, work);
  return locks.request(name, () => work());
}
