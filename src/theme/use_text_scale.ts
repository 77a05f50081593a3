import { useSyncExternalStore } from 'react';

import { readMemberTextScale, subscribeMemberTextScale } from '../platform/member_text_scale';
import { appliedTextScale } from './type_sizes';

let current: number | undefined;
const listeners = new Set<() => void>();
let unsubscribe: (() => void) | undefined;
let readThisTask: number | undefined;

function readScale(): number {
  if (unsubscribe === undefined) {
    // Unwatched, a kept value may be out of date by the next task. Within one, every text of a page
    // being drawn shares one read: each read makes the browser work the page's styles out anew.
    if (readThisTask === undefined) {
      readThisTask = appliedTextScale(readMemberTextScale());
      queueMicrotask(() => (readThisTask = undefined));
    }
    return readThisTask;
  }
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
