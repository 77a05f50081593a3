import { afterSharedChunk } from './shared_chunk';

/**
 * A module (or a part of one) fetched on first use and then kept. A failed fetch is forgotten, so the
 * next use tries again: a browser that lost its connection gets there once it is back.
 */
export class LaterModule<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** One that is there from the start (a phone's bundle holds it), for the places that load it later on the web. */
  static now<T>(value: T): LaterModule<T> {
    const module = new LaterModule<T>(() => Promise.resolve(value));
    module.value = value;
    return module;
  }

  /** The value once fetched, so a view drawn after that needs no waiting frame. */
  get loaded(): T | undefined {
    return this.value;
  }

  get(): Promise<T> {
    this.pending ??= afterSharedChunk(this.load).then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts the fetch ahead of need; a failure is left to the use that comes later. */
  prefetch(): void {
    this.get().catch(() => undefined);
  }
}
