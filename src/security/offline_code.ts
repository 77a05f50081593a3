import { debugFailure } from '../tools/debug_console';
import { readMemberBoundFields } from '../platform/member_bound_value';
import { oneAtATime } from '../platform/one_at_a_time';
import { randomBytes } from '../platform/random_bytes';
import { SecurityGuessKey, SecurityVerifierKey } from '../platform/stored_keys';
import type { SecureStore } from '../platform/stores';
import {
  checkCodeVerifier,
  decodeCodeVerifier,
  encodeCodeVerifier,
  makeCodeVerifier,
  saltLength,
  type CodeVerifier,
} from './code_verifier';

/** Wrong codes in a row, typed without a connection, after which the device no longer checks the code. */
export const maxOfflineFailures = 5;

/** What a code typed without a connection turned out to be. */
export type OfflineOutcome =
  /** The member's code: the wrong codes counted so far are forgotten. */
  | 'match'
  /** Another code, counted. */
  | 'mismatch'
  /** Another code, the last one allowed: the check is blocked until the service checks the code. */
  | 'locked'
  /** No usable verifier for this customer code (or its guess could not be counted): no check. */
  | 'none';

export interface OfflineCheck {
  readonly outcome: OfflineOutcome;
  /** After a mismatch, the wrong codes still allowed; 0 otherwise. */
  readonly triesLeft: number;
}

/**
 * Each change of the verifier and its count waits for the one before, in every tab: two checks that
 * read the same count and each write it plus one would let guesses go uncounted.
 */
const lockName = 'member-offline-code';

/**
 * The verifier and its count of guesses are two stored values, bound by a random id made at each keep.
 * A verifier put back from an earlier copy finds the count as the guesses since left it, or (from an
 * earlier keep) a count of another id, which blocks it; a missing count blocks it too. Only a code the
 * service checked starts a count at 0 again, besides a match. Someone who puts back every stored value
 * together (a script of the app's own origin, a copy of the whole storage) is beyond what this can stop.
 */
interface UsableVerifier {
  readonly verifier: CodeVerifier;
  readonly id: string;
  readonly failures: number;
}

/**
 * Keeps a verifier of `code`, just checked against the service, for `kode`; it replaces any earlier
 * one and its count of wrong codes. Nobody waits for it: a failure only means no offline sign-in.
 */
export async function keepOfflineCode(store: SecureStore, kode: string, code: string): Promise<void> {
  if (kode === '') return;
  try {
    const verifier = await makeCodeVerifier(code, randomBytes(saltLength));
    const id = idText(randomBytes(16));
    await oneAtATime(lockName, async () => {
      // The count first: should the verifier's write fail, the one left has another id and is blocked.
      await writeCount(store, kode, id, 0);
      await store.write(
        SecurityVerifierKey,
        JSON.stringify({ kode, id, verifier: encodeCodeVerifier(verifier) }),
      );
    });
  } catch (error) {
    debugFailure('KEEP OFFLINE CODE FAILED : ', error);
  }
}

/** Whether a code typed for `kode` can be checked without a connection. */
export async function hasOfflineCode(store: SecureStore, kode: string): Promise<boolean> {
  return (await readUsable(store, kode)) !== undefined;
}

/** Checks `code` against the verifier kept for `kode`; the guess is counted before it is compared. */
export function checkOfflineCode(store: SecureStore, kode: string, code: string): Promise<OfflineCheck> {
  return oneAtATime(lockName, () => checkCounted(store, kode, code));
}

/** Deletes the verifier and its count; throws when the store cannot delete them. */
export function deleteOfflineCode(store: SecureStore): Promise<void> {
  return oneAtATime(lockName, async () => {
    await store.delete(SecurityVerifierKey);
    await store.delete(SecurityGuessKey);
  });
}

const none: OfflineCheck = { outcome: 'none', triesLeft: 0 };

async function checkCounted(store: SecureStore, kode: string, code: string): Promise<OfflineCheck> {
  const usable = await readUsable(store, kode);
  if (usable === undefined) return none;
  const failures = usable.failures + 1;
  // Counted as wrong until it has matched: a check cut short (the app killed mid-way) stays counted.
  try {
    await writeCount(store, kode, usable.id, failures);
  } catch (error) {
    debugFailure('COUNT OFFLINE CODE FAILED : ', error);
    return none;
  }
  if (await checkCodeVerifier(usable.verifier, code)) {
    try {
      await writeCount(store, kode, usable.id, 0);
    } catch (error) {
      // The count stays one higher: a guess lost to the member, never one given away.
      debugFailure('RESET OFFLINE COUNT FAILED : ', error);
    }
    return { outcome: 'match', triesLeft: 0 };
  }
  if (failures < maxOfflineFailures) return { outcome: 'mismatch', triesLeft: maxOfflineFailures - failures };
  try {
    // The verifier goes: a copy of the store taken from now on holds nothing to guess against.
    await store.write(SecurityVerifierKey, JSON.stringify({ kode, blocked: true }));
  } catch (error) {
    // The count, at the limit, blocks the check all the same.
    debugFailure('BLOCK OFFLINE CODE FAILED : ', error);
  }
  return { outcome: 'locked', triesLeft: 0 };
}

function writeCount(store: SecureStore, kode: string, id: string, failures: number): Promise<void> {
  return store.write(SecurityGuessKey, JSON.stringify({ kode, id, failures }));
}

/**
 * The verifier kept for `kode` with its count, when guesses are left; undefined for another member's,
 * for "", for a blocking record, for a count missing or of another id, and for anything unreadable.
 */
async function readUsable(store: SecureStore, kode: string): Promise<UsableVerifier | undefined> {
  const stored = await readMemberBoundFields(store, SecurityVerifierKey, kode, 'READ OFFLINE CODE FAILED : ');
  if (!stored || typeof stored.id !== 'string' || typeof stored.verifier !== 'string') return undefined;
  const verifier = decodeCodeVerifier(stored.verifier);
  if (!verifier) return undefined;
  const count = await readMemberBoundFields(store, SecurityGuessKey, kode, 'READ OFFLINE COUNT FAILED : ');
  const failures = count?.failures;
  if (count?.id !== stored.id || !Number.isInteger(failures)) return undefined;
  if ((failures as number) < 0 || (failures as number) >= maxOfflineFailures) return undefined;
  return { verifier, id: stored.id, failures: failures as number };
}

function idText(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
