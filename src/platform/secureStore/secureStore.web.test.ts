/*
 * Checks the browser store over a fake IndexedDB, reading the same database directly to see what
 * lies at rest. A stored value has to come back through the store yet be unreadable in the raw
 * record and in localStorage. The store's cached database and key last through both tests, so the
 * second reuses what the first created.
 */
import 'fake-indexeddb/auto';

import { secureStore as webStore } from './index.web';

describe('the browser store keeps only ciphertexts in IndexedDB', () => {
  async function rawRecords(): Promise<Record<string, unknown>> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Nothing here creates the object stores, so the web store must have opened the database
      // first; otherwise version 1 would exist without them and its own upgrade step would not
      // run.
      const open = indexedDB.open('zantor-secure-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('values', 'readonly').objectStore('values');
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = store.getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    const records: Record<string, unknown> = {};
    for (const key of keys) {
      records[String(key)] = await new Promise((resolve) => {
        const req = store.get(key);
        req.onsuccess = () => resolve(req.result);
      });
    }
    db.close();
    return records;
  }

  test('round trip, with nothing readable at rest and a non-extractable key', async () => {
    const secret = 'Bearer eyJhbGciOi.secret-token.sig';
    await webStore.setItem('Authorization', secret);
    expect(await webStore.getItem('Authorization')).toBe(secret);
    const records = await rawRecords();
    const sealed = records.Authorization as { iv: Uint8Array; data: ArrayBuffer };
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token');
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('secret-token');
    }

    const keyDb = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('zantor-secure-store', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = keyDb.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result);
    });
    keyDb.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('missing keys read as null and removal deletes', async () => {
    // An absent record returns null before any decryption.
    expect(await webStore.getItem('nothing-here')).toBeNull();
    await webStore.setItem('RefreshToken', '1//refresh');
    await webStore.removeItem('RefreshToken');
    expect(await webStore.getItem('RefreshToken')).toBeNull();
  });
});
