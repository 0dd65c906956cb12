import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import fontkit, { type Font } from '@pdf-lib/fontkit';
// fontkit's shaper for Indic scripts (Tamil) is compiled for regenerator's global runtime.
import 'regenerator-runtime/runtime.js';
import type { PDFDocument, PDFFont } from 'pdf-lib';

import { padSubsetGlyphs } from './subsetGlyphPadding.js';

// Noto Sans SC draws Latin and Chinese, Noto Sans Tamil the Tamil script (both SIL Open Font
// Licence, read from node_modules, never copied into the repository). A receipt embeds only the
// fonts its text uses, each as a subset of the glyphs it draws.
const FONT_FILES = {
  regular: [
    '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
    '@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf',
  ],
  bold: [
    '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
    '@expo-google-fonts/noto-sans-tamil/700Bold/NotoSansTamil_700Bold.ttf',
  ],
} as const;

/** What stands for a character that no font of the receipt can draw. */
export const MISSING_GLYPH_MARKER = '?';

interface LoadedFont {
  /** What stands for the font's bytes when pdf-lib embeds it (see `parsedOnceFontkit`). */
  readonly token: Uint8Array;
  /** Whether the font has a glyph for the code point. */
  has(codePoint: number): boolean;
}

const require = createRequire(import.meta.url);
const loaded = new Map<string, LoadedFont>();
const parsedByToken = new WeakMap<Uint8Array, Font>();

// Parsing a 10 MB Chinese font costs more than drawing a receipt, so each file is read and parsed
// once per thread and every document reuses the parse (a subset is made per document). fontkit
// keeps a copy of the bytes it parses, so the file's own bytes are not kept besides: pdf-lib is
// handed a one-byte token, which `parsedOnceFontkit` answers with the parse (a subset embeds
// only what the subset encodes, never the bytes given).
function load(file: string): LoadedFont {
  let font = loaded.get(file);
  if (!font) {
    const parsed = fontkit.create(wholeArrayBuffer(readFileSync(require.resolve(file))));
    padSubsetGlyphs(parsed);
    const token = new Uint8Array(1);
    parsedByToken.set(token, parsed);
    font = { token, has: (codePoint) => parsed.hasGlyphForCodePoint(codePoint) };
    loaded.set(file, font);
  }
  return font;
}

/**
 * The file's bytes as an ArrayBuffer of their own: fontkit wraps an ArrayBuffer as it is but
 * copies a Uint8Array (10 MB more per Chinese font).
 */
function wholeArrayBuffer(file: Buffer): Uint8Array {
  const own =
    file.byteOffset === 0 && file.byteLength === file.buffer.byteLength
      ? file.buffer
      : file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
  // fontkit's typing names Uint8Array; its code takes whatever its Buffer.from takes.
  return own as unknown as Uint8Array;
}

/** fontkit for pdf-lib, answering the receipt fonts' tokens with their parse kept in memory. */
const parsedOnceFontkit: Parameters<PDFDocument['registerFontkit']>[0] = {
  create: (bytes: Uint8Array, postscriptName?: string) =>
    parsedByToken.get(bytes) ?? fontkit.create(bytes, postscriptName),
};

/** A run of text that one font draws. */
export interface TextRun {
  readonly font: PDFFont;
  readonly text: string;
}

/** Line breaks and tabs are drawn as blanks. */
function drawnCharacters(text: string): string[] {
  return Array.from(text.replace(/[\r\n\t]+/g, ' '));
}

/** A typeface of the receipt: its fonts in order of preference, embedded in one document. */
export class ReceiptTypeface {
  private constructor(
    private readonly faces: readonly { readonly pdf: PDFFont; readonly source: LoadedFont }[],
  ) {}

  /**
   * Embeds the weight's fonts (as subsets) in the document: the first always (it draws the
   * marker), each other one only when `text`, everything the document will draw, needs it.
   */
  static async embed(
    document: PDFDocument,
    weight: 'regular' | 'bold',
    text: string,
  ): Promise<ReceiptTypeface> {
    document.registerFontkit(parsedOnceFontkit);
    const sources = FONT_FILES[weight].map(load);
    const needed = new Set([sources[0]]);
    for (const character of drawnCharacters(text)) {
      const codePoint = character.codePointAt(0)!;
      const source = sources.find((candidate) => candidate.has(codePoint));
      if (source) needed.add(source);
    }
    const faces = [];
    for (const source of sources.filter((candidate) => needed.has(candidate))) {
      faces.push({ pdf: await document.embedFont(source.token, { subset: true }), source });
    }
    return new ReceiptTypeface(faces);
  }

  /** The text as runs of one font each; a character no embedded font has becomes the marker. */
  runs(text: string): TextRun[] {
    const runs: { font: PDFFont; text: string }[] = [];
    for (const character of drawnCharacters(text)) {
      const codePoint = character.codePointAt(0)!;
      const face = this.faces.find((candidate) => candidate.source.has(codePoint));
      const font = face?.pdf ?? this.faces[0].pdf;
      const drawn = face ? character : MISSING_GLYPH_MARKER;
      const last = runs[runs.length - 1];
      if (last && last.font === font) last.text += drawn;
      else runs.push({ font, text: drawn });
    }
    return runs;
  }

  /** The width of the text as drawn (after the marker replaced what cannot be drawn). */
  width(text: string, size: number): number {
    return this.runs(text).reduce(
      (sum, run) => sum + run.font.widthOfTextAtSize(run.text, size),
      0,
    );
  }
}
