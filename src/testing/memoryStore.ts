import type { SecureStore } from '../platform/secureStore/types';

/**
 * An in-memory platform store whose operations finish after the given delays, so a test can make a
 * later operation complete before an earlier one, as the platform stores may.
 */
export function delayedMemoryStore(delays: () => number = () => 0) {
  const values = new Map<string, string>();
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(work()), delays()));
  const store: SecureStore = {
    getItem: (key) => later(() => values.get(key) ?? null),
    setItem: (key, value) => later(() => void values.set(key, value)),
    removeItem: (key) => later(() => void values.delete(key)),
  };
  return { store, values };
}
