import { useSyncExternalStore } from 'react';

import { readMemberTextScale, subscribeMemberTextScale } from '../platform/member_text_scale';
import { appliedTextScale } from './type_sizes';

let current: number | undefined;
const listeners = new Set<() => void>();
let unsubscribe: (() => void) | undefined;

function readScale(): number {
  // Unwatched, the kept value may be out of date.
  if (unsubscribe === undefined) return appliedTextScale(readMemberTextScale());
  current ??= appliedTextScale(readMemberTextScale());
  return current;
}

function onPlatformChange(): void {
  const next = appliedTextScale(readMemberTextScale());
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

// One platform subscription however many views draw text.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (unsubscribe === undefined) {
    current = undefined;
    unsubscribe = subscribeMemberTextScale(onPlatformChange);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    unsubscribe?.();
    unsubscribe = undefined;
  };
}

/** The member's text scale as applied (at least 1), redrawing the view when the member changes it. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readScale, readScale);
}
