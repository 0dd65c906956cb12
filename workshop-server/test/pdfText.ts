import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRef,
  decodePDFRawStream,
  type PDFRawStream,
} from 'pdf-lib';

/** Glyph code (hex) to text, from a font's ToUnicode map. */
export type CodeMap = Map<string, string>;

function utf16(hex: string): string {
  const bytes = Buffer.from(hex, 'hex');
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) text += String.fromCharCode(bytes.readUInt16BE(i));
  return text;
}

/** The glyph codes of a ToUnicode map with the text each stands for. */
export function readToUnicode(cmap: string): CodeMap {
  const map: CodeMap = new Map();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, text] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      map.set(code.toUpperCase(), utf16(text));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from, to, text] of block[1].matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      const start = parseInt(from, 16);
      const base = utf16(text);
      for (let code = start; code <= parseInt(to, 16); code += 1) {
        const shifted =
          base.slice(0, -1) + String.fromCharCode(base.charCodeAt(base.length - 1) + code - start);
        map.set(code.toString(16).toUpperCase().padStart(from.length, '0'), shifted);
      }
    }
  }
  return map;
}

/**
 * Loads a PDF and yields it with the text strings drawn on its pages, in drawing order. Strings
 * of embedded fonts are read back through their ToUnicode maps; one text drawn in several fonts
 * (several scripts) yields one string per font run.
 */
export async function readPdf(bytes: Uint8Array): Promise<{ pages: number; texts: string[] }> {
  const document = await PDFDocument.load(bytes);
  const texts: string[] = [];
  const decode = (ref: unknown) =>
    Buffer.from(
      decodePDFRawStream(document.context.lookup(ref as PDFRef) as PDFRawStream).decode(),
    );
  for (const page of document.getPages()) {
    const fonts = new Map<string, CodeMap | null>();
    const fontDict = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    for (const [name, ref] of fontDict?.entries() ?? []) {
      const font = document.context.lookup(ref, PDFDict);
      const toUnicode = font.get(PDFName.of('ToUnicode'));
      fonts.set(
        name.asString(),
        toUnicode ? readToUnicode(decode(toUnicode).toString('latin1')) : null,
      );
    }
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
    let current: CodeMap | null = null;
    for (const stream of streams) {
      const content = (
        stream instanceof PDFRef
          ? decode(stream)
          : Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode())
      ).toString('latin1');
      for (const match of content.matchAll(/(\/[^\s/]+) [\d.]+ Tf|<([0-9A-Fa-f]*)> Tj/g)) {
        if (match[1]) {
          current = fonts.get(match[1]) ?? null;
          continue;
        }
        const hex = match[2].toUpperCase();
        if (current === null) {
          texts.push(Buffer.from(hex, 'hex').toString('latin1'));
        } else {
          let text = '';
          for (let i = 0; i < hex.length; i += 4)
            text += current.get(hex.slice(i, i + 4)) ?? '\uFFFD';
          texts.push(text);
        }
      }
    }
  }
  return { pages: document.getPageCount(), texts };
}
