import { Fragment, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { FONT, LOOK, WIDTH } from '../look';
import { parseWorkshopHtml, removeLineBreaks, type HtmlNode } from './htmlTree';

/** Properties of `HtmlView`. */
export interface HtmlViewProps {
  /** The workshop's HTML; its line breaks are taken out before it is read. */
  html: string;
  /** Opens a link; the browser, mail or phone app of the platform unless a test gives another. */
  openLink?: (address: string) => void;
}

/** Elements drawn as blocks of their own; everything else runs on within its line. */
const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'table',
  'tbody',
  'thead',
  'tr',
  'hr',
]);

const HEADINGS: Record<string, TextStyle> = {
  h1: { fontSize: 24, fontFamily: FONT.bold },
  h2: { fontSize: 20, fontFamily: FONT.bold },
  h3: { fontSize: 17, fontFamily: FONT.bold },
};

/** One run of text with its look: what the inline elements around it made of it. */
interface Segment {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  href?: string;
}

type Marks = Omit<Segment, 'text'>;

const PLAIN: Marks = { bold: false, italic: false, underline: false };

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCKS.has(node.name);

/** The inline nodes as text segments, blanks collapsed as a browser collapses them. */
function segmentsOf(nodes: HtmlNode[], marks: Marks, out: Segment[]): Segment[] {
  for (const node of nodes) {
    if (node.kind === 'text') {
      out.push({ ...marks, text: node.text.replace(/\s+/g, ' ') });
      continue;
    }
    if (node.name === 'br') {
      out.push({ ...marks, text: '\n' });
      continue;
    }
    const next: Marks = {
      bold: marks.bold || node.name === 'b' || node.name === 'strong',
      italic: marks.italic || node.name === 'i' || node.name === 'em',
      underline: marks.underline || node.name === 'u',
      href: node.name === 'a' ? node.href : marks.href,
    };
    segmentsOf(node.children, next, out);
  }
  return out;
}

/** Takes out the blanks a browser would not show: at the ends of a line and doubled ones. */
function trimSegments(segments: Segment[]): Segment[] {
  let atLineStart = true;
  const kept = segments.map((segment) => {
    let text = segment.text;
    if (atLineStart || text === '\n') text = text.replace(/^ /, '');
    if (text.length > 0) atLineStart = text.endsWith(' ') || text.endsWith('\n');
    return { ...segment, text };
  });
  for (let index = kept.length - 1; index >= 0; index -= 1) {
    kept[index] = { ...kept[index], text: kept[index].text.replace(/ $/, '') };
    if (kept[index].text.length > 0) break;
  }
  return kept.filter((segment) => segment.text.length > 0);
}

interface DrawContext {
  openLink: (address: string) => void;
  textStyle?: TextStyle;
}

function drawSegment(segment: Segment, key: number, context: DrawContext): ReactNode {
  const style: TextStyle[] = [];
  if (segment.bold) style.push({ fontFamily: FONT.bold });
  if (segment.italic && !segment.bold) style.push({ fontFamily: FONT.italic });
  if (segment.underline) style.push({ textDecorationLine: 'underline' });
  if (segment.href !== undefined) {
    const address = segment.href;
    return (
      <Text
        key={key}
        style={[...style, styles.link]}
        accessibilityRole="link"
        accessibilityHint={address}
        onPress={() => context.openLink(address)}
      >
        {segment.text}
      </Text>
    );
  }
  return style.length > 0 ? (
    <Text key={key} style={style}>
      {segment.text}
    </Text>
  ) : (
    <Fragment key={key}>{segment.text}</Fragment>
  );
}

/** A line of inline nodes as one text, or nothing when it holds no visible text. */
function drawLine(nodes: HtmlNode[], key: number, context: DrawContext): ReactNode {
  const segments = trimSegments(segmentsOf(nodes, PLAIN, []));
  if (segments.length === 0) return null;
  return (
    <Text key={key} style={[styles.text, context.textStyle]}>
      {segments.map((segment, index) => drawSegment(segment, index, context))}
    </Text>
  );
}

/**
 * One list item as two columns: the mark (its number among its list's children plus 1 and ".",
 * or the bullet) and the content. An item outside a list draws as a plain block.
 */
function drawListItem(
  item: HtmlNode & { kind: 'element' },
  index: number,
  parentName: string | null,
  context: DrawContext,
): ReactNode {
  const content = drawFlow(item.children, 'li', context);
  if (parentName !== 'ol' && parentName !== 'ul') {
    return (
      <View key={index} style={styles.block}>
        {content}
      </View>
    );
  }
  const mark = parentName === 'ol' ? `${index + 1}.` : '•';
  return (
    <View key={index} style={styles.listItem} testID="html-list-item">
      <Text style={[styles.text, styles.markColumn, context.textStyle]}>{mark}</Text>
      <View style={styles.contentColumn} testID="html-list-content">
        {content}
      </View>
    </View>
  );
}

function drawBlock(
  node: HtmlNode & { kind: 'element' },
  index: number,
  parentName: string | null,
  context: DrawContext,
): ReactNode {
  if (node.name === 'li') return drawListItem(node, index, parentName, context);
  if (node.name === 'hr') return <View key={index} style={styles.rule} />;
  const heading = HEADINGS[node.name] ?? (/^h[4-6]$/.test(node.name) ? HEADINGS.h3 : undefined);
  const inner = heading ? { ...context, textStyle: { ...context.textStyle, ...heading } } : context;
  const spaced =
    node.name === 'p' || heading !== undefined || node.name === 'ul' || node.name === 'ol';
  return (
    <View key={index} style={spaced ? styles.paragraph : styles.block}>
      {drawFlow(node.children, node.name, inner)}
    </View>
  );
}

/** The children of an element: runs of inline nodes become lines, blocks stack below each other. */
function drawFlow(nodes: HtmlNode[], parentName: string | null, context: DrawContext): ReactNode[] {
  const drawn: ReactNode[] = [];
  let line: HtmlNode[] = [];
  const endLine = () => {
    if (line.length > 0) drawn.push(drawLine(line, drawn.length, context));
    line = [];
  };
  nodes.forEach((node, index) => {
    if (node.kind === 'element' && isBlock(node)) {
      endLine();
      // A list item's number counts its place among all of its list's children.
      drawn.push(
        drawBlock(
          node,
          parentName === 'ol' || parentName === 'ul' ? index : drawn.length,
          parentName,
          context,
        ),
      );
    } else {
      line.push(node);
    }
  });
  endLine();
  return drawn;
}

const openInBrowser = (address: string) => {
  Linking.openURL(address).catch(() => {
    // Nothing on this device opens the address; the text stays as it is.
  });
};

/**
 * The workshop's HTML drawn as the app's text: paragraphs, headings, bold, italic, underline, line
 * breaks, lists (each item in two columns, its number or bullet and its content) and links, which
 * open outside the app (a new tab on the web). Nothing of the HTML runs.
 */
export function HtmlView({ html, openLink = openInBrowser }: HtmlViewProps) {
  const tree = parseWorkshopHtml(removeLineBreaks(html));
  return <View>{drawFlow(tree, null, { openLink })}</View>;
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT.regular, fontSize: 15, color: '#000', lineHeight: 21 },
  link: { color: LOOK.linkPink, fontWeight: '300' },
  block: {},
  paragraph: { marginBottom: 10 },
  listItem: { flexDirection: 'row', marginBottom: 4 },
  markColumn: { width: 20 },
  contentColumn: { width: WIDTH.htmlListItem },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 8 },
});

export default HtmlView;
