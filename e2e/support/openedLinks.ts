import type { Page } from '@playwright/test';

/** One call of window.open by the page. */
export type Opened = { url: string; target: string | undefined; features: string | undefined };

/** Records every window.open of the page instead of leaving it (mail app, dialler, new tabs). */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: Opened[] = [];
    (window as unknown as { __opened: Opened[] }).__opened = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target, features });
      return null;
    };
  });
}

/** What the page opened so far, in order. */
export const openedLinks = (page: Page): Promise<Opened[]> =>
  page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);
