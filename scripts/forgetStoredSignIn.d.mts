import type { Page } from '@playwright/test';

/** Deletes the tokens from the web app's secure store in the page's IndexedDB. */
export function forgetStoredSignIn(page: Page): Promise<void>;
