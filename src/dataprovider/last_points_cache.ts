import { debugPrint } from '../platform/debug_console';
import { LastPointKey } from '../platform/stored_keys';
import type { SecureStore } from '../platform/stores';

/** The points as last shown from a getPoint reply, and when that reply came. */
export interface LastPoints {
  readonly pointText: string;
  readonly receivedAt: Date;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Keeps the points just received for `kode`; nobody waits, and a failure only loses them offline. */
export async function keepLastPoints(store: SecureStore, kode: string, points: LastPoints): Promise<void> {
  if (kode === '') return;
  const text = JSON.stringify({ kode, pointText: points.pointText, at: points.receivedAt.getTime() });
  try {
    await store.write(LastPointKey, text);
  } catch (error) {
    debugPrint('KEEP LAST POINTS FAILED : ', errorText(error));
  }
}

/** The last points kept for `kode`; undefined for another member's, for "" and for anything unreadable. */
export async function readLastPoints(store: SecureStore, kode: string): Promise<LastPoints | undefined> {
  if (kode === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse((await store.read(LastPointKey)) ?? 'null');
  } catch (error) {
    debugPrint('READ LAST POINTS FAILED : ', errorText(error));
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { kode: storedKode, pointText, at } = value as Record<string, unknown>;
  if (storedKode !== kode || typeof pointText !== 'string' || typeof at !== 'number') return undefined;
  const receivedAt = new Date(at);
  return Number.isNaN(receivedAt.getTime()) ? undefined : { pointText, receivedAt };
}
