import { debugFailure } from '../platform/debug_console';
import { readMemberBoundFields } from '../platform/member_bound_value';
import { oneAtATime } from '../platform/one_at_a_time';
import { randomBytes } from '../platform/random_bytes';
import { SecurityVerifierKey } from '../platform/stored_keys';
import type { SecureStore } from '../platform/stores';
import {
  checkCodeVerifier,
  decodeCodeVerifier,
  encodeCodeVerifier,
  makeCodeVerifier,
  saltLength,
  type CodeVerifier,
} from './code_verifier';

/** Wrong codes in a row, typed without a connection, after which the verifier is deleted. */
export const maxOfflineFailures = 5;

/** What a code typed without a connection turned out to be. */
export type OfflineCheck =
  /** The member's code: the wrong codes counted so far are forgotten. */
  | 'match'
  /** Another code, counted. */
  | 'mismatch'
  /** Another code, the last one allowed: the verifier is gone and only the online check is left. */
  | 'deleted'
  /** No verifier for this customer code: the code cannot be checked offline. */
  | 'none';

/**
 * Each change of the verifier and its count waits for the one before, in every tab: two checks that
 * read the same count and each write it plus one would let guesses go uncounted.
 */
const lockName = 'member-offline-code';

interface StoredVerifier {
  readonly kode: string;
  readonly verifier: CodeVerifier;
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
    await oneAtATime(lockName, () => writeStored(store, { kode, verifier, failures: 0 }));
  } catch (error) {
    debugFailure('KEEP OFFLINE CODE FAILED : ', error);
  }
}

/** Whether a code typed for `kode` can be checked without a connection. */
export async function hasOfflineCode(store: SecureStore, kode: string): Promise<boolean> {
  return (await readStored(store, kode)) !== undefined;
}

/** Checks `code` against the verifier kept for `kode`, counting it when it is wrong. */
export function checkOfflineCode(store: SecureStore, kode: string, code: string): Promise<OfflineCheck> {
  return oneAtATime(lockName, () => checkCounted(store, kode, code));
}

/** Deletes the verifier and its count; throws when the store cannot delete it. */
export function deleteOfflineCode(store: SecureStore): Promise<void> {
  return oneAtATime(lockName, () => store.delete(SecurityVerifierKey));
}

async function checkCounted(store: SecureStore, kode: string, code: string): Promise<OfflineCheck> {
  const stored = await readStored(store, kode);
  if (stored === undefined) return 'none';
  if (await checkCodeVerifier(stored.verifier, code)) {
    if (stored.failures > 0) await writeCounted(store, { ...stored, failures: 0 });
    return 'match';
  }
  const failures = stored.failures + 1;
  if (failures >= maxOfflineFailures || !(await writeCounted(store, { ...stored, failures }))) {
    await store.delete(SecurityVerifierKey);
    return 'deleted';
  }
  return 'mismatch';
}

/** False when the count could not be kept: a count that does not grow would allow endless guesses. */
async function writeCounted(store: SecureStore, stored: StoredVerifier): Promise<boolean> {
  try {
    await writeStored(store, stored);
    return true;
  } catch (error) {
    debugFailure('COUNT OFFLINE CODE FAILED : ', error);
    return false;
  }
}

function writeStored(store: SecureStore, stored: StoredVerifier): Promise<void> {
  const text = JSON.stringify({
    kode: stored.kode,
    verifier: encodeCodeVerifier(stored.verifier),
    failures: stored.failures,
  });
  return store.write(SecurityVerifierKey, text);
}

/** The verifier kept for `kode`; undefined for another member's, for "" and for anything unreadable. */
async function readStored(store: SecureStore, kode: string): Promise<StoredVerifier | undefined> {
  const fields = await readMemberBoundFields(store, SecurityVerifierKey, kode, 'READ OFFLINE CODE FAILED : ');
  if (!fields) return undefined;
  const verifier = typeof fields.verifier === 'string' ? decodeCodeVerifier(fields.verifier) : undefined;
  const failures = fields.failures;
  const countOk = Number.isInteger(failures) && (failures as number) >= 0;
  if (!verifier || !countOk || (failures as number) >= maxOfflineFailures) {
    return undefined;
  }
  return { kode, verifier, failures: failures as number };
}
