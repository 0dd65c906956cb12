import type { Page } from '@playwright/test';

/** A control of the app and the properties to draw it with. */
export interface ControlDrawing {
  /** The name the control is exported under, such as "GDInput". */
  exportName: string;
  props: Record<string, unknown>;
  /** Where to draw it: the test id of the box that holds it, and its distance from the top. */
  testId: string;
  top: number;
}

/**
 * Draws one of the app's controls, from the app's own bundle, in a white box over the page. For a
 * look that no screen reached in the test shows yet (an input in its error look, say), so that the
 * browser's real rendering of the real control can be checked and photographed.
 */
export async function drawControl(page: Page, drawing: ControlDrawing): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as { __r?: unknown }).__r === 'function');
  await page.evaluate(({ exportName, props, testId, top }) => {
    type Exports = Record<string, unknown> | undefined;
    const metroRequire = (globalThis as unknown as { __r: (id: number) => Exports }).__r;
    type CreateElement = (type: unknown, props: object) => unknown;
    type CreateRoot = (node: Element) => { render(element: unknown): void };
    const found: { control: unknown; createElement?: CreateElement; createRoot?: CreateRoot } = {
      control: null,
    };
    for (
      let id = 0;
      id < 10_000 && !(found.control && found.createElement && found.createRoot);
      id += 1
    ) {
      let exports: Exports;
      try {
        exports = metroRequire(id);
      } catch {
        continue;
      }
      if (!exports || typeof exports !== 'object') continue;
      if (typeof exports[exportName] === 'function') found.control = exports[exportName];
      if (typeof exports.createElement === 'function' && typeof exports.useState === 'function') {
        found.createElement = exports.createElement as CreateElement;
      }
      if (typeof exports.createRoot === 'function' && typeof exports.hydrateRoot === 'function') {
        found.createRoot = exports.createRoot as CreateRoot;
      }
    }
    const { control, createElement, createRoot } = found;
    if (!control) throw new Error(`${exportName} is not in the app bundle`);
    if (!createElement || !createRoot) throw new Error('React is not in the app bundle');
    const box = document.createElement('div');
    box.dataset.testid = testId;
    box.style.cssText = `position:fixed;left:0;right:0;top:${top}px;padding:16px;background:#fff;z-index:10000;display:flex;justify-content:center`;
    document.body.appendChild(box);
    createRoot(box).render(createElement(control, props));
  }, drawing);
}
