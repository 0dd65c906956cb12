import type { Font } from '@pdf-lib/fontkit';

/** The parts of fontkit's TrueType subset that the padding below touches. */
interface TrueTypeSubset {
  glyf: Uint8Array[];
  offset: number;
  _addGlyph(glyphId: number): number;
}

const PADDED = Symbol('glyphs padded to an even length');

/**
 * Makes the font's subsets keep every glyph at an even offset.
 *
 * fontkit's TrueType subset copies each glyph's bytes as they are and, when the subset is small,
 * writes the short form of the `loca` table, which stores offsets halved. Fonts whose long
 * `loca` places glyphs at odd offsets (Noto Sans SC does) then get most glyphs pointing a byte
 * early: viewers draw them as nothing or as garbage, while the text still extracts. A zero byte
 * after each odd-length glyph is what the TrueType format asks for anyway (glyph data may end
 * with padding), so the halved offsets stay exact.
 */
export function padSubsetGlyphs(font: Font): void {
  const subsetClass = Object.getPrototypeOf(font.createSubset()) as TrueTypeSubset & {
    [PADDED]?: true;
  };
  // CFF fonts get another kind of subset, which has no loca table to break.
  if (typeof subsetClass._addGlyph !== 'function' || subsetClass[PADDED]) return;
  const addGlyph = subsetClass._addGlyph;
  subsetClass._addGlyph = function padded(this: TrueTypeSubset, glyphId: number): number {
    const index = addGlyph.call(this, glyphId);
    const glyph = this.glyf[this.glyf.length - 1];
    if (glyph.length % 2 === 1) {
      // Of the buffer class fontkit's encoder expects (its own, not always Node's).
      const BufferClass = glyph.constructor as new (length: number) => Uint8Array;
      const padded = new BufferClass(glyph.length + 1);
      padded.set(glyph);
      padded[glyph.length] = 0;
      this.glyf[this.glyf.length - 1] = padded;
      this.offset += 1;
    }
    return index;
  };
  subsetClass[PADDED] = true;
}
