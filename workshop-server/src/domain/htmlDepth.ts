/**
 * The deepest nesting of elements a promotion's HTML may have. The app draws at most this deep
 * (deeper content is drawn flat), and a real promotion needs a handful of levels.
 */
export const MAX_PROMOTION_HTML_DEPTH = 32;

// Elements that never hold content, so they open no level.
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*?(\/?)>/g;

/**
 * How deep the elements of the HTML nest, read the way a forgiving parser reads it: an element
 * left open keeps counting (as `<b>` after `<b>` nests), a closing tag closes up to its element.
 * A loop over the tags, never recursion, so no document can overflow it.
 */
export function htmlNestingDepth(html: string): number {
  const open: string[] = [];
  let deepest = 0;
  for (const [, closing, rawName, selfClosing] of html.matchAll(TAG)) {
    const name = rawName.toLowerCase();
    if (closing) {
      const index = open.lastIndexOf(name);
      if (index >= 0) open.length = index;
    } else if (!selfClosing && !VOID_ELEMENTS.has(name)) {
      open.push(name);
      deepest = Math.max(deepest, open.length);
    }
  }
  return deepest;
}
