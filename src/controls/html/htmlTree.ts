// The workshop's HTML (promotion texts) read into a small tree of text and the few elements the
// app draws. Only text and links survive: scripts, styles, embedded content, form controls and
// pictures are dropped with everything inside them, attributes are dropped except a link's
// address, and only addresses of the browser, mail and phone kinds stay links.
import { parseDocument } from 'htmlparser2';
import type { ChildNode } from 'domhandler';

/** A piece of the drawn HTML: text, or an element with its children. */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; name: string; children: HtmlNode[]; href?: string };

/** Elements dropped together with their content. */
const DROPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'button',
  'canvas',
  'audio',
  'video',
  'img',
  'picture',
  'input',
]);

/** Elements inside which text between the items (whitespace) is not content. */
const LISTS = new Set(['ul', 'ol']);

const LINK_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * A link address the app may open, or undefined. Browsers ignore control characters and blanks
 * inside a scheme ("java\tscript:"), so they are taken out before the scheme is checked.
 */
export function safeLinkAddress(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  const address = href.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return LINK_SCHEMES.test(address) ? address : undefined;
}

/** Every line break (CR LF, LF or CR) taken out, with nothing in its place. */
export const removeLineBreaks = (html: string): string => html.replace(/\r\n|\n|\r/g, '');

/**
 * The deepest nesting of elements the tree keeps. Elements below it are dropped, their text
 * drawn in the deepest element kept, so that the drawing (which walks the tree) stays shallow
 * whatever the workshop's HTML holds.
 */
export const MAX_HTML_DEPTH = 32;

/** Nodes still to read, where their drawing goes, and the element they are in. */
interface Frame {
  readonly nodes: ChildNode[];
  next: number;
  readonly out: HtmlNode[];
  readonly parentName: string | null;
  readonly depth: number;
}

// A loop over a stack of frames instead of recursion: a deep document (thousands of nested
// tags) cannot overflow the call stack.
function convert(roots: ChildNode[]): HtmlNode[] {
  const top: HtmlNode[] = [];
  const stack: Frame[] = [{ nodes: roots, next: 0, out: top, parentName: null, depth: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const node = frame.nodes[frame.next];
    if (node === undefined) {
      stack.pop();
      continue;
    }
    frame.next += 1;
    if (node.type === 'text') {
      if (frame.parentName !== null && LISTS.has(frame.parentName) && node.data.trim() === '')
        continue;
      frame.out.push({ kind: 'text', text: node.data });
    } else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      const name = node.name.toLowerCase();
      if (DROPPED.has(name)) continue;
      if (frame.depth >= MAX_HTML_DEPTH) {
        // Too deep: the element goes, its content is drawn where it stood.
        stack.push({ ...frame, nodes: node.children, next: 0 });
        continue;
      }
      const element: HtmlNode = { kind: 'element', name, children: [] };
      if (name === 'a') {
        const href = safeLinkAddress(node.attribs.href);
        if (href !== undefined) element.href = href;
      }
      frame.out.push(element);
      stack.push({
        nodes: node.children,
        next: 0,
        out: element.children,
        parentName: name,
        depth: frame.depth + 1,
      });
    }
    // Comments, processing instructions and doctypes are not drawn.
  }
  return top;
}

/** The workshop HTML as a tree of what the app draws. */
export function parseWorkshopHtml(html: string): HtmlNode[] {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true });
  return convert(document.children);
}
