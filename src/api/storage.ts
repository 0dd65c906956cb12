import { secureStore as platformStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';

/**
 * The app's view of the secure store. The platform store does not promise to complete operations in
 * the order they were issued, so every operation waits for the one before it: a read issued after a
 * write or removal that nobody awaited still sees its effect.
 */
export class myStorage {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore = platformStore) {}

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Starts writing a text value; a value that is not text is refused and a failure is ignored. */
  setItem(key: string, value: string): void {
    if (typeof value !== 'string') return;
    this.enqueue(() => this.store.setItem(key, value)).catch((error: unknown) =>
      console.warn(`Secure store write of ${key} failed`, error),
    );
  }

  /** The text stored under the key, or null; a failed read reaches the caller. */
  getItem(key: string): Promise<string | null> {
    return this.enqueue(async () => (await this.store.getItem(key)) ?? null);
  }

  /**
   * Resolves once every operation issued so far has finished, failed ones too: what must survive a
   * reload or a closed tab right after (the sign-in's tokens) is waited for with it.
   */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Starts deleting the key; a failure is ignored. */
  removeItem(key: string): void {
    this.enqueue(() => this.store.removeItem(key)).catch((error: unknown) =>
      console.warn(`Secure store removal of ${key} failed`, error),
    );
  }
}

/** The process-wide store. */
export const storage = new myStorage();
