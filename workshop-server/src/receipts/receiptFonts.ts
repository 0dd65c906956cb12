import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import fontkit from '@pdf-lib/fontkit';
// fontkit's shaper for Indic scripts (Tamil) is compiled for regenerator's global runtime.
import 'regenerator-runtime/runtime.js';
import type { PDFDocument, PDFFont } from 'pdf-lib';

// Noto Sans SC draws Latin and Chinese, Noto Sans Tamil the Tamil script (both SIL Open Font
// Licence, read from node_modules, never copied into the repository). Each receipt embeds only
// the glyphs it uses.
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
  readonly bytes: Uint8Array;
  /** Whether the font has a glyph for the code point. */
  has(codePoint: number): boolean;
}

const require = createRequire(import.meta.url);
const loaded = new Map<string, LoadedFont>();

function load(file: string): LoadedFont {
  let font = loaded.get(file);
  if (!font) {
    const bytes = readFileSync(require.resolve(file));
    const parsed = fontkit.create(bytes);
    font = { bytes, has: (codePoint) => parsed.hasGlyphForCodePoint(codePoint) };
    loaded.set(file, font);
  }
  return font;
}

/** A run of text that one font draws. */
export interface TextRun {
  readonly font: PDFFont;
  readonly text: string;
}

/** A typeface of the receipt: its fonts in order of preference, embedded in one document. */
export class ReceiptTypeface {
  private constructor(
    private readonly faces: readonly { readonly pdf: PDFFont; readonly source: LoadedFont }[],
  ) {}

  /** Embeds the weight's fonts (as subsets) in the document. */
  static async embed(document: PDFDocument, weight: 'regular' | 'bold'): Promise<ReceiptTypeface> {
    document.registerFontkit(fontkit);
    const faces = [];
    for (const file of FONT_FILES[weight]) {
      const source = load(file);
      faces.push({ pdf: await document.embedFont(source.bytes, { subset: true }), source });
    }
    return new ReceiptTypeface(faces);
  }

  /**
   * The text as runs of one font each; a character no font has becomes the marker. Line breaks
   * and tabs become blanks.
   */
  runs(text: string): TextRun[] {
    const runs: { font: PDFFont; text: string }[] = [];
    for (const character of Array.from(text.replace(/[\r\n\t]+/g, ' '))) {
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
