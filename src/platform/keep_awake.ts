import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugFailure } from '../tools/debug_console';

let holds = 0;

/**
 * Keeps the screen from dimming and locking until the returned call; each hold has its own tag, so
 * two at once end separately. A phone or browser that refuses (a browser without the Wake Lock API,
 * or a hidden tab) only costs the keeping awake: nothing ever rejects.
 */
export function holdScreenAwake(): () => Promise<void> {
  const tag = `member-keep-awake-${++holds}`;
  const held = activateKeepAwakeAsync(tag).then(
    () => true,
    (error: unknown) => {
      debugFailure('KEEP AWAKE FAILED : ', error);
      return false;
    },
  );
  // The release waits for the hold: released before it took, the hold would stay on afterwards.
  return async () => {
    if (!(await held)) return;
    try {
      await deactivateKeepAwake(tag);
    } catch (error) {
      debugFailure('KEEP AWAKE RELEASE FAILED : ', error);
    }
  };
}
