/*
 * Checks that operations on the storage queue take effect in the order they were issued, even when
 * the store underneath finishes them in another order or fails some of them. Writes and removals
 * return nothing to wait for, so the tests issue them bare and then await a read or settled(),
 * where the effect of the queue shows. Most tests use an in-memory store, some with shrinking
 * delays or failing keys. The last test finishes each operation by hand, to see which ones were
 * started together.
 */
import { delayedMemoryStore } from '../testing/memoryStore';
import type { SecureStore } from '../platform/secureStore/types';
import { myStorage } from './storage';

// Later operations finish first: 30, 20, 10, 0 ms, then again.
function reversingDelays() {
  // The counter lives in the closure, so each reversingDelays() starts afresh: counter 3 gives 30
  // - 30 = 0 ms, and counter 4 wraps round to 30 ms.
  let call = 0;
  return () => 30 - 10 * (call++ % 4);
}

/** The store, except that writing the key "broken" and reading the key "unreadable" fail. */
function failingOn(store: SecureStore): SecureStore {
  return {
    ...store,
    setItem: async (key, value) => {
      // Thrown inside an async function, this reaches the queue as a rejected promise, and the
      // wrapped store is not called. Removals come from the spread and do not fail here.
      if (key === 'broken') throw new Error('keystore locked');
      return store.setItem(key, value);
    },
    getItem: async (key) => {
      if (key === 'unreadable') throw new Error('cannot decrypt');
      return store.getItem(key);
    },
  };
}

describe('storage keeps the order of operations', () => {
  test('a read after an unawaited write sees the write', async () => {
    const { store } = delayedMemoryStore(reversingDelays());
    const storage = new myStorage(store);
    storage.setItem('Authorization', 'Basic one');
    // Unqueued, this write (20 ms) would finish before the first one (30 ms), which would then
    // overwrite it with "Basic one".
    storage.setItem('Authorization', 'Basic two');
    expect(await storage.getItem('Authorization')).toBe('Basic two');
  });

  test('a read after an unawaited removal sees nothing', async () => {
    const { store } = delayedMemoryStore(reversingDelays());
    const storage = new myStorage(store);
    storage.setItem('RefreshToken', 'token');
    storage.removeItem('RefreshToken');
    expect(await storage.getItem('RefreshToken')).toBeNull();
    storage.setItem('RefreshToken', 'again');
    expect(await storage.getItem('RefreshToken')).toBe('again');
  });

  test('a value that is not text is refused and the key keeps what it held', async () => {
    const { store } = delayedMemoryStore();
    const storage = new myStorage(store);
    storage.setItem('FirstTimeLogin', 'true');
    // The cast gets undefined past the compiler. setItem returns before queueing anything, so the
    // earlier write stays the last one.
    storage.setItem('FirstTimeLogin', undefined as unknown as string);
    expect(await storage.getItem('FirstTimeLogin')).toBe('true');
  });

  test('failed writes are ignored, failed reads reach the caller, and the queue goes on', async () => {
    const { store, values } = delayedMemoryStore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new myStorage(failingOn(store));
    storage.setItem('broken', 'x');
    // The failed write comes first in the queue. enqueueWrite stores its promise with the
    // rejection caught, so this read still runs and rejects with its own error only.
    await expect(storage.getItem('unreadable')).rejects.toThrow('cannot decrypt');
    storage.setItem('DetailedInfo', '{"item":{}}');
    expect(await storage.getItem('DetailedInfo')).toBe('{"item":{}}');
    expect(values.has('broken')).toBe(false);
    // The one warning belongs to the write; a failed read is handed to the caller and not logged.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a marker stored as "false" counts as present', async () => {
    const storage = new myStorage(delayedMemoryStore().store);
    storage.setItem('myVehicleHistory', 'false');
    // getItem falls back to null with ??, which lets any text through, "false" included.
    expect(await storage.getItem('myVehicleHistory')).not.toBeNull();
  });

  test('settled resolves only once every write issued before it is in the store, failed ones too', async () => {
    const { store, values } = delayedMemoryStore(reversingDelays());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new myStorage(failingOn(store));
    storage.setItem('Authorization', 'Basic one');
    storage.setItem('broken', 'x');
    storage.removeItem('RefreshToken');
    // The token survives only if the removal issued just before it is finished first.
    storage.setItem('RefreshToken', 'token');
    await storage.settled();
    expect(Object.fromEntries(values)).toEqual({
      Authorization: 'Basic one',
      RefreshToken: 'token',
    });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('reads between the same writes run side by side; a write waits for the reads before it', async () => {
    const values = new Map([['Authorization', 'Basic old']]);
    const started: string[] = [];
    const pending: (() => void)[] = [];
    const later = <T>(label: string, work: () => T) =>
      new Promise<T>((resolve) => {
        started.push(label);
        // The work runs when the test releases the operation, not when it starts, so a read
        // returns what the map holds at its finish.
        pending.push(() => resolve(work()));
      });
    const storage = new myStorage({
      getItem: (key) => later(`read ${key}`, () => values.get(key) ?? null),
      setItem: (key, value) => later(`write ${key}`, () => void values.set(key, value)),
      removeItem: (key) => later(`remove ${key}`, () => void values.delete(key)),
    });
    const finishAll = async () => {
      while (pending.length) {
        pending.shift()?.();
        // The timer lets the waiting promise callbacks run, so an operation that was blocked can
        // start and join pending before the loop tests its length again.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    const first = storage.getItem('Authorization');
    const second = storage.getItem('WebPushToken');
    storage.setItem('Authorization', 'Basic new');
    const third = storage.getItem('Authorization');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both reads are under way before either has finished; the write waits for them.
    expect(started).toEqual(['read Authorization', 'read WebPushToken']);
    await finishAll();
    // The write starts after both reads are released, and the third read after the write, because
    // a read waits for the writes before it.
    expect(started).toEqual([
      'read Authorization',
      'read WebPushToken',
      'write Authorization',
      'read Authorization',
    ]);
    expect(await first).toBe('Basic old');
    expect(await second).toBeNull();
    expect(await third).toBe('Basic new');
  });
});
