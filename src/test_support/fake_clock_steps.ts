import { act } from '@testing-library/react-native';

/** Lets real I/O (a loopback reply) and the React work it starts run for a few turns of the event loop. */
async function realTurns(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the faked clock on by `ms`, then lets what that set off finish drawing. */
export function advance(ms: number): Promise<void> {
  return act(async () => {
    jest.advanceTimersByTime(ms);
    await realTurns();
  });
}

/** Waits until `check` holds without moving the faked clock, as waitFor would. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await act(() => realTurns(1));
}
