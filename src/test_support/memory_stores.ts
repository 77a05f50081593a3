/*
 * Each class keeps its entries in a public Map behind promise-returning methods, so a test can
 * seed the map synchronously before rendering, and the app then reads those entries through the
 * interface.
 */
import type { Preferences, SecureStore } from '../platform/stores';

/** In-memory stores, for tests and for builds without device storage. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();

  async getBool(key: string): Promise<boolean | undefined> {
    // A key never set gives undefined, which stays distinct from a stored false.
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
}
