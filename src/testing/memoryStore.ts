import { myStorage } from '../api/storage';
import type { SecureStore } from '../platform/secureStore/types';

/** A platform store over `values` whose operations each finish through `finish`. */
function storeOver(
  values: Map<string, string>,
  finish: <T>(work: () => T) => Promise<T>,
): SecureStore {
  return {
    getItem: (key) => finish(() => values.get(key) ?? null),
    setItem: (key, value) => finish(() => void values.set(key, value)),
    removeItem: (key) => finish(() => void values.delete(key)),
  };
}

/**
 * An in-memory platform store whose operations finish after the given delays, so a test can make a
 * later operation complete before an earlier one, as the platform stores may.
 */
export function delayedMemoryStore(delays: () => number = () => 0) {
  const values = new Map<string, string>();
  const store = storeOver(
    values,
    (work) => new Promise((resolve) => setTimeout(() => resolve(work()), delays())),
  );
  return { store, values };
}

/**
 * An in-memory platform store whose operations finish at once, holding `initial`, with the app's
 * storage over it (`storage`) as the screens' services take it.
 */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = storeOver(values, async (work) => work());
  return { store, storage: new myStorage(store), values };
}
