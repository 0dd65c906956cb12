import { secureStore as platformStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';

/**
 * The app's view of the secure store. The platform store does not promise to complete operations in
 * the order they were issued, so a write or removal waits for every operation before it, and a read
 * for the writes and removals before it: a read issued after a write that nobody awaited still sees
 * its effect, and a write never changes what an earlier read finds. Reads between the same writes
 * run side by side (each costs a round trip, on the web an IndexedDB read and a decryption, and the
 * requests of a screen each read the Authorization value).
 */
export class myStorage {
  /** Every operation issued so far, finished (failed ones too). */
  private everything: Promise<unknown> = Promise.resolve();
  /** The writes and removals issued so far, finished. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore = platformStore) {}

  private enqueueWrite(operation: () => Promise<void>): Promise<void> {
    const result = this.everything.then(operation);
    this.writes = result.catch(() => undefined);
    this.everything = this.writes;
    return result;
  }

  private enqueueRead<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.writes.then(operation);
    this.everything = Promise.all([this.everything, result.catch(() => undefined)]);
    return result;
  }

  /** Starts writing a text value; a value that is not text is refused and a failure is ignored. */
  setItem(key: string, value: string): void {
    if (typeof value !== 'string') return;
    this.enqueueWrite(() => this.store.setItem(key, value)).catch((error: unknown) =>
      console.warn(`Secure store write of ${key} failed`, error),
    );
  }

  /** The text stored under the key, or null; a failed read reaches the caller. */
  getItem(key: string): Promise<string | null> {
    return this.enqueueRead(async () => (await this.store.getItem(key)) ?? null);
  }

  /**
   * Resolves once every operation issued so far has finished, failed ones too: what must survive a
   * reload or a closed tab right after (the sign-in's tokens) is waited for with it.
   */
  settled(): Promise<void> {
    return this.everything.then(() => undefined);
  }

  /** Starts deleting the key; a failure is ignored. */
  removeItem(key: string): void {
    this.enqueueWrite(() => this.store.removeItem(key)).catch((error: unknown) =>
      console.warn(`Secure store removal of ${key} failed`, error),
    );
  }
}

/** The process-wide store. */
export const storage = new myStorage();
