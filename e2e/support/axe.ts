import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Findings that are accepted, each with its reason. Nothing else of "critical" or "serious" impact
 * may be found.
 */
export const ACCEPTED = [
  {
    rule: 'color-contrast',
    // Google's sign-in button has its own fixed blue with white text.
    isAccepted: (html: string) => html.includes('Continue with Google'),
  },
];

/**
 * Waits until the screens and dialogs stand still: a frame still sliding or fading in is drawn over
 * a dimmed layer, which axe would measure as a contrast fault that no user sees once it has arrived.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const layout = () =>
          JSON.stringify(
            Array.from(
              document.querySelectorAll('[data-testid^="frame:"], [role="alertdialog"]'),
            ).map((element) => {
              const box = element.getBoundingClientRect();
              return [box.x, box.y, box.width, getComputedStyle(element).opacity];
            }),
          );
        const before = layout();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(layout() === before)));
      }),
  );
}

/** The serious and critical axe findings on the page as it is now, less the accepted ones. */
export async function seriousFindings(page: Page): Promise<string[]> {
  await atRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !ACCEPTED.some((a) => a.rule === v.id && a.isAccepted(node.html)))
        .map((node) => `${v.id}: ${node.html.slice(0, 160)} ${node.any[0]?.message ?? ''}`),
    );
}
