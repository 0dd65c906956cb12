import type { Page } from '@playwright/test';

/**
 * Enters the signed-in tree the way a returning user's start-up does: an Authorization value is
 * stored through the app's own `storage`, then the login flag is raised with the app's own
 * `LOGINUSER`. Both modules are found in the page's module registry (Metro's `__r`), so the test
 * does not depend on the Login screen.
 */
export async function enterSignedInTree(page: Page, authorization: string | null): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as { __r?: unknown }).__r === 'function');
  await page.evaluate(async (value) => {
    type Exports = Record<string, unknown> | undefined;
    interface AppStorage {
      setItem(key: string, value: string): void;
      getItem(key: string): Promise<unknown>;
    }
    interface AppStore {
      dispatch(action: unknown): void;
    }
    const metroRequire = (globalThis as unknown as { __r: (id: number) => Exports }).__r;
    let storage: AppStorage | null = null;
    let store: AppStore | null = null;
    let loginUser: (() => unknown) | null = null;
    for (let id = 0; id < 10_000 && !(storage && store && loginUser); id += 1) {
      let exports: Exports;
      try {
        exports = metroRequire(id);
      } catch {
        continue;
      }
      if (!exports || typeof exports !== 'object') continue;
      const storageExport = exports.storage as Partial<AppStorage> | undefined;
      if (typeof exports.myStorage === 'function' && typeof storageExport?.setItem === 'function') {
        storage = storageExport as AppStorage;
      }
      const storeExport = exports.store as Partial<AppStore> | undefined;
      if (typeof exports.LOGINUSER === 'function' && typeof storeExport?.dispatch === 'function') {
        store = storeExport as AppStore;
        loginUser = exports.LOGINUSER as () => unknown;
      }
    }
    const found = { storage, store, loginUser } as {
      storage: AppStorage | null;
      store: AppStore | null;
      loginUser: (() => unknown) | null;
    };
    if (!found.storage || !found.store || !found.loginUser) {
      throw new Error('The app modules were not found');
    }
    if (value !== null) {
      found.storage.setItem('Authorization', value);
      // Reads wait for the writes before them.
      await found.storage.getItem('Authorization');
    }
    found.store.dispatch(found.loginUser());
  }, authorization);
}

/** The HTTP Basic Authorization value of an e-mail address and password. */
export function basicAuthorization(email: string, password: string): string {
  return `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;
}
