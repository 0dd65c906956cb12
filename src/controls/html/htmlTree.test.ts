/*
 * Checks how workshop HTML is reduced to the tree the app draws, which link addresses survive, and
 * how line breaks are removed. Most cases parse a string and compare its `outline`, so one short
 * expected string covers element names, nesting, text order and link addresses at once. The depth
 * cases build their input from `MAX_HTML_DEPTH` or far beyond it, then walk down the tree to look
 * at its deepest kept element.
 */
import {
  MAX_HTML_DEPTH,
  parseWorkshopHtml,
  removeLineBreaks,
  safeLinkAddress,
  type HtmlNode,
} from './htmlTree';

/** The tree written back as a short text: elements in brackets, a link's address after "@". */
function outline(nodes: HtmlNode[]): string {
  // Recurses once per element level, which stays shallow because the parser caps the depth.
  // Neighbouring text nodes run together here, so an outline cannot tell one text node from two.
  return nodes
    .map((node) =>
      node.kind === 'text'
        ? node.text
        : `[${node.name}${node.href ? `@${node.href}` : ''} ${outline(node.children)}]`,
    )
    .join('');
}

describe('reading the workshop HTML', () => {
  // Blank text is dropped only directly inside `ul` or `ol`, which is why the spaces between the
  // items vanish while "Pay " keeps its blank. An `img` has no content, so the text after it
  // survives as a top-level node.
  test.each([
    ['<p>Pay <b>25% less</b></p>', '[p Pay [b 25% less]]'],
    ['<p>a<script>alert(1)</script>b</p>', '[p ab]'],
    ['<style>p{color:red}</style><p>x</p>', '[p x]'],
    ['<p onclick="steal()" style="color:red">x</p>', '[p x]'],
    ['<img src="x" onerror="steal()">text', 'text'],
    ['<iframe src="https://example.test"></iframe><p>x</p>', '[p x]'],
    ['<p>Fish &amp; chips &lt;3</p>', '[p Fish & chips <3]'],
    ['<!-- note --><p>x</p>', '[p x]'],
    ['<ol> <li>one</li> <li>two</li> </ol>', '[ol [li one][li two]]'],
    ['<P>Upper</P>', '[p Upper]'],
  ])('%s', (html, expected) => {
    expect(outline(parseWorkshopHtml(html))).toBe(expected);
  });

  // Control characters and blanks are removed before the scheme is matched, so "java\tscript:" is
  // judged as "javascript:". Matching ignores case, but the address comes back in the case it was
  // written in.
  test.each([
    ['https://zantor.my/offer', 'https://zantor.my/offer'],
    ['http://zantor.my', 'http://zantor.my'],
    ['mailto:service@zantor.my', 'mailto:service@zantor.my'],
    ['tel:+60312345678', 'tel:+60312345678'],
    ['HTTPS://ZANTOR.MY', 'HTTPS://ZANTOR.MY'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox', undefined],
    ['/relative/page', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the link address %j opens as %j', (href, expected) => {
    expect(safeLinkAddress(href)).toBe(expected);
  });

  test('a link with an address that may not open stays as text', () => {
    expect(outline(parseWorkshopHtml('<a href="javascript:alert(1)">Win</a>'))).toBe('[a Win]');
    expect(outline(parseWorkshopHtml('<a href="mailto:a@b.my">Mail</a>'))).toBe(
      '[a@mailto:a@b.my Mail]',
    );
  });

  test('thousands of nested elements are read without overflowing, kept to the depth limit with every text', () => {
    const html = `${'<b>'.repeat(5000)}deep${'</b>'.repeat(5000)}<p>after</p>`;
    const tree = parseWorkshopHtml(html);
    // Follows first children with a loop until it meets something other than an element, counting
    // the elements passed.
    let depth = 0;
    let node: HtmlNode | undefined = tree[0];
    while (node?.kind === 'element') {
      depth += 1;
      node = node.children[0];
    }
    // The first 32 `b` elements are kept; the other 4968 add no node, and their content goes into
    // the 32nd, where "deep" ends up.
    expect(depth).toBe(MAX_HTML_DEPTH);
    expect(node).toEqual({ kind: 'text', text: 'deep' });
    expect(tree[1]).toEqual({
      kind: 'element',
      name: 'p',
      children: [{ kind: 'text', text: 'after' }],
    });
  });

  test('past the depth limit, the text of deeper elements stays in its place and order', () => {
    const inner = '<i>a<a href="tel:1">call</a>b</i>c';
    const html = `${'<span>'.repeat(MAX_HTML_DEPTH)}${inner}${'</span>'.repeat(MAX_HTML_DEPTH)}`;
    let nodes = parseWorkshopHtml(html);
    // Starts at 1 because the parsed result is already the first level: 31 steps down leave
    // `nodes` as the list holding the 32nd `span`.
    for (let level = 1; level < MAX_HTML_DEPTH; level += 1) {
      nodes = (nodes[0] as Extract<HtmlNode, { kind: 'element' }>).children;
    }
    // The `i` and the `a` would be level 33 and deeper, so both go, the link's address with them,
    // while "a", "call", "b" and "c" keep their order.
    expect(outline(nodes)).toBe('[span acallbc]');
  });

  test('line breaks of every kind are taken out with nothing in their place', () => {
    expect(removeLineBreaks('<p>one\r\ntwo\nthree\rfour</p>')).toBe('<p>onetwothreefour</p>');
  });
});
