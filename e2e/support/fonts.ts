import type { Page } from '@playwright/test';

/** Whether the page has the font family loaded (registered by the app, not a fallback). */
export async function fontIsLoaded(page: Page, family: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    await document.fonts.load(`16px "${name}"`);
    const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
    return faces.some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded');
  }, family);
}
