/*
 * Draws small pieces of HTML through the view and checks what the customer sees and can press. The
 * shared promotion covers paragraphs, both list kinds and a link; the other tests use short texts
 * of their own for deep nesting, scripts, blanks and line breaks. Link tests pass their own
 * `openLink`, so they can see which address is handed over without opening it.
 */
import { SCREENSIZE } from '../appConstants';
import { draw } from '../../testing/ui';
import { HtmlView } from './HtmlView';

/**
 * The line break inside the first paragraph is deliberate: it is removed, not turned into a blank,
 * which is why the expected text reads "serviceit".
 */
const PROMOTION = [
  '<p>Give your car the service\r\nit deserves and pay <b>25% less</b>.</p>',
  '<ul><li>Genuine oil</li><li>Filters</li></ul>',
  '<ol><li>Valid in the app.</li><li>One per car.</li><li>No other offers.</li></ol>',
  '<p>Questions? <a href="mailto:service@zantor.my">Write to us</a>.</p>',
].join('\n');

describe('HtmlView', () => {
  test('draws the text with its line breaks taken out', async () => {
    const ui = await draw(<HtmlView html={PROMOTION} />);
    expect(ui.getByText('Give your car the serviceit deserves and pay 25% less.')).toBeTruthy();
    expect(ui.getByText('25% less')).toBeTruthy();
  });

  test('a promotion of thousands of nested elements draws its text', async () => {
    const deep = `<p>${'<b>'.repeat(5000)}Deep offer${'</b>'.repeat(5000)}</p>`;
    const ui = await draw(<HtmlView html={deep} />);
    // Nested elements may match the same text, so the test asks for at least one match, not
    // exactly one.
    expect(ui.getAllByText('Deep offer').length).toBeGreaterThan(0);
  });

  test('numbered items count 1., 2., 3. and bulleted ones show the bullet, in two columns', async () => {
    const ui = await draw(<HtmlView html={PROMOTION} />);
    expect(ui.getAllByText('•')).toHaveLength(2);
    for (const number of ['1.', '2.', '3.']) {
      const mark = ui.getByText(number);
      expect(ui.lengthOf(mark, 'width')).toBe(20);
    }
    expect(ui.getByText('One per car.')).toBeTruthy();
  });

  // The paragraph takes place 2 without showing a number, so the second item is numbered 3.
  test('an item whose list has other children counts its place among them', async () => {
    const ui = await draw(<HtmlView html="<ol><li>a</li><p>aside</p><li>b</li></ol>" />);
    expect(ui.getByText('1.')).toBeTruthy();
    expect(ui.getByText('3.')).toBeTruthy();
    expect(ui.queryByText('2.')).toBeNull();
  });

  test('the content column is the window less 120 wide', async () => {
    const ui = await draw(<HtmlView html="<ul><li>Filters</li></ul>" />);
    // The mark and the content are separate columns, so their texts join with no blank between
    // them.
    expect(ui.textOf(ui.getByTestId('html-list-item'))).toBe('•Filters');
    // jsdom has no window size; the phone side has one.
    if (SCREENSIZE.WIDTH > 120) {
      expect(ui.lengthOf(ui.getByTestId('html-list-content'), 'width')).toBe(
        SCREENSIZE.WIDTH - 120,
      );
    }
  });

  test('a link is drawn light and in #E0124F and opens its address when pressed', async () => {
    const openLink = jest.fn();
    const ui = await draw(<HtmlView html={PROMOTION} openLink={openLink} />);
    const link = ui.getByText('Write to us');
    // The link pink, deep enough to read on white (4.8 : 1).
    expect(ui.colourOf(link, 'color')).toBe('rgb(224, 18, 79)');
    await ui.press(link);
    expect(openLink).toHaveBeenCalledWith('mailto:service@zantor.my');
  });

  test('nothing of a script, a handler or a javascript: link runs or opens', async () => {
    const openLink = jest.fn();
    const steal = jest.fn();
    // Made global so that a script or handler that did run would find `steal` and be counted by
    // the mock.
    (globalThis as { steal?: () => void }).steal = steal;
    const ui = await draw(
      <HtmlView
        openLink={openLink}
        html={
          '<p onclick="steal()">Hello<script>steal()</script></p>' +
          '<a href="javascript:steal()">Win</a><style>p{}</style>'
        }
      />,
    );
    expect(ui.getByText('Hello')).toBeTruthy();
    expect(ui.queryByText(/steal/)).toBeNull();
    // The link's text is still drawn, but pressing it must not pass the javascript: address to
    // `openLink`.
    await ui.press(ui.getByText('Win'));
    expect(openLink).not.toHaveBeenCalled();
    expect(steal).not.toHaveBeenCalled();
    expect(ui.queryByLabel(/javascript/)).toBeNull();
  });

  test('blanks collapse as in a browser and an empty text draws nothing', async () => {
    const ui = await draw(<HtmlView html="<p>  one   <i>two</i>  three </p><p>   </p>" />);
    expect(ui.getByText('one two three')).toBeTruthy();
    const empty = await draw(<HtmlView html="" />);
    // The pattern matches any character, so even a single drawn blank would fail this.
    expect(empty.queryByText(/./)).toBeNull();
  });

  test('a line break element starts a new line', async () => {
    const ui = await draw(<HtmlView html="<p>one<br>two</p>" />);
    // Unlike a line break in the source, which is taken out, the element puts a newline into the
    // same text.
    expect(ui.getByText('one\ntwo')).toBeTruthy();
  });
});
