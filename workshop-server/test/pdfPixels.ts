import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRef,
  decodePDFRawStream,
  type PDFRawStream,
} from 'pdf-lib';

import { readToUnicode, type CodeMap } from './pdfText.js';

/** One glyph as drawn: its text and its box on the page, in points from the bottom left. */
export interface PlacedGlyph {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly top: number;
}

interface FontMetrics {
  readonly codes: CodeMap;
  /** Advance widths by glyph code, in thousandths of the font size. */
  readonly widths: Map<number, number>;
  readonly defaultWidth: number;
}

/** The /W array of a CID font: "c [w1 w2 …]" and "c1 c2 w" entries. */
function readWidths(array: PDFArray | undefined): Map<number, number> {
  const widths = new Map<number, number>();
  const items = array?.asArray() ?? [];
  for (let i = 0; i < items.length;) {
    const first = (items[i] as PDFNumber).asNumber();
    const next = items[i + 1];
    if (next instanceof PDFArray) {
      next.asArray().forEach((width, k) => widths.set(first + k, (width as PDFNumber).asNumber()));
      i += 2;
    } else {
      const last = (next as PDFNumber).asNumber();
      const width = (items[i + 2] as PDFNumber).asNumber();
      for (let code = first; code <= last; code += 1) widths.set(code, width);
      i += 3;
    }
  }
  return widths;
}

/**
 * Every glyph that the PDF's pages draw, with its box: from the content streams' text operators
 * (the receipt writes "x y Tm" and one "<codes> Tj" per run) and the fonts' widths. The box runs
 * from a quarter of the size below the baseline to 0.8 of it above.
 */
export async function placedGlyphs(bytes: Uint8Array): Promise<PlacedGlyph[][]> {
  const document = await PDFDocument.load(bytes);
  const decode = (ref: unknown) =>
    Buffer.from(
      decodePDFRawStream(document.context.lookup(ref as PDFRef) as PDFRawStream).decode(),
    ).toString('latin1');
  return document.getPages().map((page) => {
    const fonts = new Map<string, FontMetrics>();
    const fontDict = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    for (const [name, ref] of fontDict?.entries() ?? []) {
      const font = document.context.lookup(ref, PDFDict);
      const descendant = document.context.lookup(
        font.lookup(PDFName.of('DescendantFonts'), PDFArray).get(0),
        PDFDict,
      );
      const defaultWidth = descendant.lookup(PDFName.of('DW'));
      fonts.set(name.asString(), {
        codes: readToUnicode(decode(font.get(PDFName.of('ToUnicode')))),
        widths: readWidths(descendant.lookup(PDFName.of('W'), PDFArray)),
        defaultWidth: defaultWidth instanceof PDFNumber ? defaultWidth.asNumber() : 1000,
      });
    }
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
    const glyphs: PlacedGlyph[] = [];
    for (const stream of streams) {
      const content =
        stream instanceof PDFRef
          ? decode(stream)
          : Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1');
      let font: FontMetrics | undefined;
      let size = 0;
      let x = 0;
      let y = 0;
      const operators =
        /(\/[^\s/]+) ([\d.]+) Tf|1 0 0 1 ([-\d.]+) ([-\d.]+) Tm|<([0-9A-Fa-f]*)> Tj/g;
      for (const match of content.matchAll(operators)) {
        if (match[1]) {
          font = fonts.get(match[1]);
          size = Number(match[2]);
        } else if (match[3]) {
          x = Number(match[3]);
          y = Number(match[4]);
        } else if (font) {
          const hex = match[5].toUpperCase();
          for (let i = 0; i < hex.length; i += 4) {
            const code = hex.slice(i, i + 4);
            const advance =
              ((font.widths.get(parseInt(code, 16)) ?? font.defaultWidth) * size) / 1000;
            glyphs.push({
              text: font.codes.get(code) ?? '\uFFFD',
              left: x,
              right: x + advance,
              bottom: y - size * 0.25,
              top: y + size * 0.8,
            });
            x += advance;
          }
        }
      }
    }
    return glyphs;
  });
}

/** A page as RGB pixels, top row first. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly dpi: number;
  readonly rgb: Uint8Array;
}

/**
 * Renders each page with poppler's pdftoppm; null when pdftoppm is not installed.
 */
export function renderPages(bytes: Uint8Array, pages: number, dpi: number): Raster[] | null {
  const folder = mkdtempSync(join(tmpdir(), 'pdf-pixels-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const rasters: Raster[] = [];
    for (let page = 1; page <= pages; page += 1) {
      const root = join(folder, `page-${page}`);
      const run = spawnSync('pdftoppm', [
        '-r',
        String(dpi),
        '-f',
        String(page),
        '-l',
        String(page),
        '-singlefile',
        file,
        root,
      ]);
      if (run.error) return null;
      if (run.status !== 0) throw new Error(`pdftoppm failed: ${run.stderr.toString()}`);
      rasters.push(readPpm(readFileSync(`${root}.ppm`), dpi));
    }
    return rasters;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A binary PPM (P6, 8 bits). */
function readPpm(file: Buffer, dpi: number): Raster {
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(file.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a binary PPM file');
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, height, dpi, rgb: file.subarray(header[0].length) };
}

/**
 * How many pixels inside the box differ clearly from the box's most common colour (its
 * background: white paper or a coloured band). The box is narrowed by a fifth on each side so
 * that the neighbouring glyphs' edges do not count.
 */
export function inkIn(raster: Raster, glyph: PlacedGlyph, pageHeight: number): number {
  const scale = raster.dpi / 72;
  const inset = (glyph.right - glyph.left) / 5;
  const x0 = Math.max(0, Math.floor((glyph.left + inset) * scale));
  const x1 = Math.min(raster.width, Math.ceil((glyph.right - inset) * scale));
  const y0 = Math.max(0, Math.floor((pageHeight - glyph.top) * scale));
  const y1 = Math.min(raster.height, Math.ceil((pageHeight - glyph.bottom) * scale));
  const counts = new Map<number, number>();
  const colourAt = (x: number, y: number) => {
    const at = (y * raster.width + x) * 3;
    return (raster.rgb[at] << 16) | (raster.rgb[at + 1] << 8) | raster.rgb[at + 2];
  };
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const colour = colourAt(x, y);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
  }
  const background = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0xffffff;
  let ink = 0;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const colour = colourAt(x, y);
      const difference = Math.max(
        Math.abs(((colour >> 16) & 255) - ((background >> 16) & 255)),
        Math.abs(((colour >> 8) & 255) - ((background >> 8) & 255)),
        Math.abs((colour & 255) - (background & 255)),
      );
      if (difference > 80) ink += 1;
    }
  }
  return ink;
}
