import { useCallback, useContext, useSyncExternalStore, type Context } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** A notifier whose `version` grows at each change. */
export interface VersionedNotifier extends ChangeNotifier {
  readonly version: number;
}

/** The notifier published by `context`; the calling view redraws whenever it notifies. */
export function useNotifierContext<T extends VersionedNotifier>(
  context: Context<T | null>,
  hookName: string,
): T {
  const notifier = useContext(context);
  if (!notifier) throw new Error(`${hookName} outside its provider`);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
