import { debugFailure } from './debug_console';

/**
 * Starts work nobody waits for. A failure, thrown at once or rejected later, goes to the debug console
 * under `label` instead of escaping the caller or going unhandled.
 */
export function startWithoutWaiting(label: string, work: () => unknown): void {
  const report = (error: unknown) => debugFailure(`${label} FAILED : `, error);
  try {
    Promise.resolve(work()).catch(report);
  } catch (error) {
    report(error);
  }
}
