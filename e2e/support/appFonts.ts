import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './paths';

const FONTS: Record<string, string> = {
  Exo: 'Exo2-Regular.otf',
  Exo_Bold: 'Exo2-Bold.otf',
};

/**
 * Registers the app's Exo 2 families in the page before the app starts. The Login screen registers
 * them in the app itself; pages that are reached without it get them here, served from
 * src/resources/fonts.
 */
export async function loadAppFonts(page: Page): Promise<void> {
  await page.route('**/__e2e-fonts/*', async (route) => {
    const file = path.basename(new URL(route.request().url()).pathname);
    if (!Object.values(FONTS).includes(file)) return route.fulfill({ status: 404 });
    await route.fulfill({
      contentType: 'font/otf',
      body: readFileSync(path.join(ROOT, 'src/resources/fonts', file)),
    });
  });
  const css = Object.entries(FONTS)
    .map(([family, file]) => `@font-face{font-family:"${family}";src:url("/__e2e-fonts/${file}");}`)
    .join('');
  await page.addInitScript((rules) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = rules;
      document.head.appendChild(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  }, css);
}

/** Whether the browser has the family loaded (not merely a fallback). */
export async function fontIsLoaded(page: Page, family: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    await document.fonts.load(`16px "${name}"`);
    return (
      document.fonts.check(`16px "${name}"`) &&
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
      )
    );
  }, family);
}
