// The parts of gifenc (a pure-JavaScript GIF encoder without type declarations) the artwork uses.
declare module 'gifenc' {
  /** Colours as [r, g, b] triples. */
  export type Palette = number[][];
  export function quantize(rgba: Uint8Array, maxColors: number, options?: object): Palette;
  export function applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array;
  export interface FrameOptions {
    palette?: Palette;
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
    /** The bytes written so far, not copied: writing into it changes the file. */
    bytesView(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
}
