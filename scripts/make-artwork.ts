/**
 * Renders the app's own artwork (scripts/artwork/pictures.ts) into src/resources/images: each still
 * picture as PNG at 1x, 2x and 3x, each animation as GIF at the same scales. The phone builds'
 * icons and launch screen mark (scripts/artwork/phonePictures.ts) go to src/resources/phone, each
 * as one PNG of its own pixel size.
 *
 * Text in the pictures is set in Exo 2 from @expo-google-fonts/exo-2 (the app's typeface), so the
 * result does not depend on the fonts of the machine.
 *
 * Run: npx tsx scripts/make-artwork.ts
 */
import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder, applyPalette, quantize, type Encoder, type Palette } from 'gifenc';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PHONE_ARTWORK_DIR } from './artwork/phoneFiles';
import { phonePictures, type PhonePicture } from './artwork/phonePictures';
import { animations, stills, type AnimatedPicture, type StillPicture } from './artwork/pictures';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const target = join(root, 'src/resources/images');
const fontDir = join(root, 'node_modules/@expo-google-fonts/exo-2');
const fontFiles = ['400Regular/Exo2_400Regular.ttf', '700Bold/Exo2_700Bold.ttf'].map((file) =>
  join(fontDir, file),
);
const SCALES = [1, 2, 3];

/** The React Native file name of a picture at a scale: name.png, name@2x.png, ... */
const fileName = (name: string, scale: number, extension: string) =>
  `${name}${scale === 1 ? '' : `@${scale}x`}.${extension}`;

function render(svg: string, width: number): { pixels: Uint8Array; width: number; height: number } {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Exo 2' },
  });
  const image = resvg.render();
  return { pixels: new Uint8Array(image.pixels), width: image.width, height: image.height };
}

/** An SVG drawing as PNG, `width` pixels wide. */
function png(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Exo 2' },
  });
  return resvg.render().asPng();
}

function writeStill(picture: StillPicture): void {
  for (const scale of SCALES) {
    const bytes = png(picture.draw(), picture.width * scale);
    const file = fileName(picture.name, scale, 'png');
    writeFileSync(join(target, file), bytes);
    console.log(`${file} ${bytes.length} bytes`);
  }
}

function writePhonePicture(picture: PhonePicture): void {
  const bytes = png(picture.draw(), picture.width);
  writeFileSync(join(root, picture.file), bytes);
  console.log(`${picture.file} ${bytes.length} bytes`);
}

/** Parses "#RRGGBB". */
function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * GIF knows only fully transparent or opaque pixels: half-covered edge pixels are blended over the
 * matte colour when at least half covered, and left out otherwise.
 */
function flattenAlpha(pixels: Uint8Array, matte: [number, number, number]): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] / 255;
    if (alpha < 0.5) continue;
    // resvg hands out unpremultiplied RGBA.
    for (let c = 0; c < 3; c += 1) {
      out[i + c] = Math.round(pixels[i + c] * alpha + matte[c] * (1 - alpha));
    }
    out[i + 3] = 255;
  }
  return out;
}

/** One palette for all frames, from a sample of their opaque pixels; the last slot is transparent. */
function sharedPalette(frames: Uint8Array[]): { palette: Palette; transparentIndex: number } {
  const sample: number[] = [];
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4 * 7) {
      if (frame[i + 3] === 255) sample.push(frame[i], frame[i + 1], frame[i + 2], 255);
    }
  }
  const palette = quantize(new Uint8Array(sample), 255);
  const transparentIndex = palette.length;
  palette.push([0, 0, 0]);
  return { palette, transparentIndex };
}

/** Palette indexes of a frame, its transparent pixels on the transparent slot. */
function indexFrame(frame: Uint8Array, palette: Palette, transparentIndex: number): Uint8Array {
  const index = applyPalette(frame, palette.slice(0, transparentIndex));
  for (let p = 0; p < index.length; p += 1) {
    if (frame[p * 4 + 3] !== 255) index[p] = transparentIndex;
  }
  return index;
}

/** Consecutive frames that draw the same pixels, merged into one shown for their summed delay. */
function mergeRepeats(
  frames: Uint8Array[],
  delay: (frame: number) => number,
): { pixels: Uint8Array; delay: number }[] {
  const merged: { pixels: Uint8Array; delay: number }[] = [];
  frames.forEach((pixels, number) => {
    const last = merged[merged.length - 1];
    if (last && Buffer.compare(last.pixels, pixels) === 0) last.delay += delay(number);
    else merged.push({ pixels, delay: delay(number) });
  });
  return merged;
}

/** The smallest rectangle holding every pixel that differs between two frames, or null. */
function changedArea(
  index: Uint8Array,
  previous: Uint8Array,
  width: number,
): { x: number; y: number; width: number; height: number } | null {
  let left = width;
  let right = -1;
  let top = -1;
  let bottom = -1;
  for (let p = 0; p < index.length; p += 1) {
    if (index[p] === previous[p]) continue;
    const x = p % width;
    const y = (p - x) / width;
    if (top < 0) top = y;
    bottom = y;
    if (x < left) left = x;
    if (x > right) right = x;
  }
  if (right < 0) return null;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The rectangle `area` of a frame of `width` pixels a row. */
function crop(
  index: Uint8Array,
  width: number,
  area: { x: number; y: number; width: number; height: number },
): Uint8Array {
  const out = new Uint8Array(area.width * area.height);
  for (let row = 0; row < area.height; row += 1) {
    const start = (area.y + row) * width + area.x;
    out.set(index.subarray(start, start + area.width), row * area.width);
  }
  return out;
}

/**
 * gifenc places every frame at the top left corner; a frame that covers only the changed area
 * gets its place written into its image descriptor (the 4 bytes after the separator that follows
 * the 8-byte graphic control extension).
 */
function placeFrame(gif: Encoder, frameStart: number, x: number, y: number) {
  const bytes = gif.bytesView();
  const descriptor = frameStart + 8;
  if (bytes[descriptor] !== 0x2c) throw new Error('Unexpected GIF frame layout');
  bytes[descriptor + 1] = x & 255;
  bytes[descriptor + 2] = x >> 8;
  bytes[descriptor + 3] = y & 255;
  bytes[descriptor + 4] = y >> 8;
}

function writeAnimation(picture: AnimatedPicture): void {
  for (const scale of SCALES) {
    const width = picture.width * scale;
    let height = 0;
    const rendered: Uint8Array[] = [];
    for (let frame = 0; frame < picture.frames; frame += 1) {
      const image = render(picture.draw(frame), width);
      height = image.height;
      rendered.push(flattenAlpha(image.pixels, rgb(picture.matte ?? '#000000')));
    }
    const frames = mergeRepeats(rendered, picture.delay);
    const { palette, transparentIndex } = sharedPalette(frames.map((frame) => frame.pixels));
    const gif = GIFEncoder();
    let previous: Uint8Array | null = null;
    frames.forEach((frame, number) => {
      const index = indexFrame(frame.pixels, palette, transparentIndex);
      const options = {
        palette: number === 0 ? palette : undefined,
        delay: frame.delay,
        repeat: picture.once ? -1 : 0,
        transparent: true,
        transparentIndex,
        dispose: picture.matte ? 2 : 1,
      };
      // An opaque animation only sends the area that changed, and in it only the pixels that
      // changed (the rest stays from the frame before); one with a transparent background must
      // clear each frame, so it is sent whole.
      const area = !picture.matte && previous ? changedArea(index, previous, width) : null;
      if (previous && area) {
        const sent = crop(index, width, area);
        const before = crop(previous, width, area);
        for (let p = 0; p < sent.length; p += 1)
          if (sent[p] === before[p]) sent[p] = transparentIndex;
        const frameStart = gif.bytesView().length;
        gif.writeFrame(sent, area.width, area.height, options);
        placeFrame(gif, frameStart, area.x, area.y);
      } else {
        gif.writeFrame(index, width, height, options);
      }
      previous = index;
    });
    gif.finish();
    const bytes = gif.bytes();
    const file = fileName(picture.name, scale, 'gif');
    writeFileSync(join(target, file), bytes);
    console.log(`${file} ${bytes.length} bytes, ${frames.length} frames`);
  }
}

mkdirSync(target, { recursive: true });
mkdirSync(join(root, PHONE_ARTWORK_DIR), { recursive: true });
for (const picture of stills) writeStill(picture);
for (const picture of animations) writeAnimation(picture);
for (const picture of phonePictures) writePhonePicture(picture);
