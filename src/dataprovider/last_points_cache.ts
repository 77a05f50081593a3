import { debugFailure } from '../tools/debug_console';
import { readMemberBoundFields } from '../platform/member_bound_value';
import { LastPointKey } from '../platform/stored_keys';
import type { SecureStore } from '../platform/stores';

/** The points as last shown from a getPoint reply, and when that reply came. */
export interface LastPoints {
  readonly pointText: string;
  readonly receivedAt: Date;
}

/** Keeps the points just received for `kode`; nobody waits, and a failure only loses them offline. */
export async function keepLastPoints(store: SecureStore, kode: string, points: LastPoints): Promise<void> {
  if (kode === '') return;
  const text = JSON.stringify({ kode, pointText: points.pointText, at: points.receivedAt.getTime() });
  try {
    await store.write(LastPointKey, text);
  } catch (error) {
    debugFailure('KEEP LAST POINTS FAILED : ', error);
  }
}

/** The last points kept for `kode`; undefined for another member's, for "" and for anything unreadable. */
export async function readLastPoints(store: SecureStore, kode: string): Promise<LastPoints | undefined> {
  const fields = await readMemberBoundFields(store, LastPointKey, kode, 'READ LAST POINTS FAILED : ');
  const { pointText, at } = fields ?? {};
  if (typeof pointText !== 'string' || typeof at !== 'number') return undefined;
  const receivedAt = new Date(at);
  return Number.isNaN(receivedAt.getTime()) ? undefined : { pointText, receivedAt };
}
