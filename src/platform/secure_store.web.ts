import { debugPrint } from '../tools/debug_console';
import type { SecureStore } from './stores';

// Browsers have no keychain: values are sealed with AES-GCM under one non-extractable key that lives in
// IndexedDB (script can use it but never read it out), and only the sealed form goes to localStorage,
// bound to its key name.
// It protects against pages of other origins (the browser keeps both stores per origin) and against a
// copy of the sealed values without the key (read from the profile's files or a backup, or put into
// another browser): they do not open there, and an altered value or one moved to another key reads as
// absent. It does not protect against a script of the app's own origin (an injected script, an extension
// with access to the page, the console): that script uses the key as the app does and reads or writes
// every value. Nor against a copy of the whole profile, key included, nor against an earlier sealed
// value put back under its own key.
const DATABASE_NAME = 'member-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'values';
const VALUE_PREFIX = 'secure:';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const AES_GCM = 'AES-GCM';

const encoder = new TextEncoder();

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return requestResult(request);
}

/** Stores `candidate` unless another tab stored a key first; read-write transactions on a store run one at a time. */
function keepFirstKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let kept = candidate;
    const existing = store.get(KEY_ID);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) kept = existing.result;
      else store.put(candidate, KEY_ID);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  if (!globalThis.crypto?.subtle) {
    throw new Error('The encrypted store needs a secure context (HTTPS or localhost)');
  }
  const database = await openDatabase();
  try {
    const stored: unknown = await requestResult(
      database.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
    );
    if (stored instanceof CryptoKey) return stored;
    const candidate = await crypto.subtle.generateKey({ name: AES_GCM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await keepFirstKey(database, candidate);
  } finally {
    database.close();
  }
}

let valueKey: Promise<CryptoKey> | undefined;

function getValueKey(): Promise<CryptoKey> {
  valueKey ??= loadOrCreateKey().catch((error: unknown) => {
    valueKey = undefined; // let a later call try again
    throw error;
  });
  return valueKey;
}

// One operation at a time, in call order, so a read sees every write started before it.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

function bytesToBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The store key is the additional data, so a sealed value copied under another key does not open. */
async function seal(cryptoKey: CryptoKey, key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: AES_GCM, iv, additionalData: encoder.encode(key) },
    cryptoKey,
    encoder.encode(value),
  );
  const sealed = new Uint8Array(IV_BYTES + ciphertext.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(ciphertext), IV_BYTES);
  return bytesToBase64(sealed);
}

/** Undefined when the text was altered, belongs to another key, or was sealed under a key since lost. */
async function open(cryptoKey: CryptoKey, key: string, sealedText: string): Promise<string | undefined> {
  try {
    const sealed = base64ToBytes(sealedText);
    if (sealed.length < IV_BYTES + TAG_BYTES) return undefined;
    const plaintext = await crypto.subtle.decrypt(
      { name: AES_GCM, iv: sealed.subarray(0, IV_BYTES), additionalData: encoder.encode(key) },
      cryptoKey,
      sealed.subarray(IV_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plaintext);
  } catch {
    return undefined;
  }
}

class WebCryptoSecureStore implements SecureStore {
  read(key: string): Promise<string | undefined> {
    return inOrder(async () => {
      const name = VALUE_PREFIX + key;
      const sealedText = localStorage.getItem(name);
      if (sealedText === null) return undefined;
      const value = await open(await getValueKey(), key, sealedText);
      if (value === undefined && localStorage.getItem(name) === sealedText) {
        debugPrint('SECURE STORE - UNREADABLE VALUE REMOVED : ', key);
        localStorage.removeItem(name);
      }
      return value;
    });
  }

  write(key: string, value: string): Promise<void> {
    return inOrder(async () => {
      localStorage.setItem(VALUE_PREFIX + key, await seal(await getValueKey(), key, value));
    });
  }

  delete(key: string): Promise<void> {
    return inOrder(async () => localStorage.removeItem(VALUE_PREFIX + key));
  }
}

export function createSecureStore(): SecureStore {
  return new WebCryptoSecureStore();
}
