// Takes the stored sign-in away under a signed-in tab of the web app, as when another tab signed
// out unheard (a tab the browser had frozen meanwhile): the tab still shows signed in, and its next
// request finds no tokens. Shared by the end-to-end tests and the walk.

/** Deletes the tokens from the web app's secure store in the page's IndexedDB. */
export async function forgetStoredSignIn(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zantor-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          transaction.objectStore('values').delete('Authorization');
          transaction.objectStore('values').delete('RefreshToken');
          transaction.oncomplete = () => resolve(undefined);
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}
