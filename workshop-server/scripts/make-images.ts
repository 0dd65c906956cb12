/**
 * Draws the server's own pictures (vehicles, promotions, the drawer's placeholder portrait) as SVG
 * and renders them to PNG under public/images/. The PNGs are committed; run this again after a
 * change: `npm run images -w workshop-server`.
 *
 * Uses the repository's @resvg/resvg-js and the Exo 2 font files of @expo-google-fonts/exo-2
 * (both development dependencies of the app), so the result does not depend on system fonts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. Input and output
 * paths then stay the same whatever directory the script is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '../public/images');
/**
 * An ES module has no require either. Resolving the font package's package.json through Node's
 * lookup finds the package root even when the workspace installs it in a parent node_modules.
 */
const require = createRequire(import.meta.url);
const fontDir = dirname(require.resolve('@expo-google-fonts/exo-2/package.json'));
/**
 * Both weights are needed: promo sets its headline in 700 and leaves the sublines at the default
 * weight, which is 400.
 */
const fontFiles = ['400Regular/Exo2_400Regular.ttf', '700Bold/Exo2_700Bold.ttf'].map((file) =>
  join(fontDir, file),
);

/**
 * The shapes table in car is keyed by this union, so a new style does not type-check until it has
 * an outline there. The lamp positions only single out 'hatch'; other styles share one pair of x
 * values.
 */
type BodyStyle = 'sedan' | 'hatch' | 'suv';

interface CarPicture {
  readonly style: BodyStyle;
  readonly paint: string;
  /**
   * When absent, no roof layer is drawn and the body paint shows above the windows.
   */
  readonly roof?: string;
  /**
   * Gradient colours, top first, then bottom.
   */
  readonly backdrop: [string, string];
}

/** A side view of a car, 800 × 450. */
function car({ style, paint, roof, backdrop }: CarPicture): string {
  // Coordinates are in the 800 × 450 view box, with the car facing right. Each glass path holds
  // two closed panes, and the 16-unit gap between them lets the body show through as the pillar.
  // The wheels entry gives the two centre x values; r is the tyre radius.
  const shapes: Record<
    BodyStyle,
    { body: string; glass: string; wheels: [number, number]; r: number }
  > = {
    sedan: {
      body: 'M70 300 Q70 262 112 252 L230 236 Q300 176 380 168 L520 168 Q590 172 640 232 L720 246 Q748 254 748 290 L748 312 Q748 326 732 326 L84 326 Q70 326 70 312 Z',
      glass:
        'M262 238 Q318 190 384 184 L450 184 L450 238 Z M466 184 L516 184 Q566 188 604 238 L466 238 Z',
      wheels: [205, 600],
      r: 52,
    },
    hatch: {
      body: 'M100 300 Q100 262 140 252 L236 238 Q282 170 360 160 L560 160 Q612 164 632 224 L690 244 Q712 252 712 288 L712 312 Q712 326 698 326 L114 326 Q100 326 100 312 Z',
      glass:
        'M270 238 Q306 184 366 176 L446 176 L446 238 Z M462 176 L552 176 Q590 180 606 236 L462 238 Z',
      wheels: [222, 592],
      r: 54,
    },
    suv: {
      body: 'M70 306 Q70 250 118 240 L214 228 Q262 150 340 140 L586 140 Q640 144 676 226 L726 240 Q750 250 750 292 L750 318 Q750 332 734 332 L86 332 Q70 332 70 318 Z',
      glass:
        'M246 226 Q290 162 346 156 L452 156 L452 226 Z M468 156 L580 156 Q626 162 650 226 L468 226 Z',
      wheels: [210, 602],
      r: 60,
    },
  };
  const shape = shapes[style];
  // One spoke is drawn pointing up and turned about the wheel centre in steps of 72 degrees. With
  // r = 60 it runs from 33.6 to 9.6 units from the centre, so it stays inside the rim (36) and
  // just overlaps the hub (10.8). The centre height of 326 is repeated in the circles, the spokes
  // and the rotation, and must change in all of them together.
  const wheel = (x: number) => `
    <circle cx="${x}" cy="326" r="${shape.r}" fill="#1d1d1f"/>
    <circle cx="${x}" cy="326" r="${shape.r * 0.6}" fill="#c9ccd1"/>
    <circle cx="${x}" cy="326" r="${shape.r * 0.18}" fill="#55585d"/>
    ${[0, 72, 144, 216, 288]
      .map(
        (a) =>
          `<rect x="${x - 4}" y="${326 - shape.r * 0.56}" width="8" height="${shape.r * 0.4}" rx="3" fill="#7c8087" transform="rotate(${a} ${x} 326)"/>`,
      )
      .join('')}`;
  // Later shapes cover earlier ones, so the order matters. The body is painted twice, first in its
  // colour and then with a white sheen that fades out halfway down. The roof reuses the glass
  // outline, scaled and then moved up: on the hatch the pane top at 176 becomes 176 × 1.02 - 14 =
  // 165.5. The glass drawn afterwards leaves mainly that upper strip in the roof colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${backdrop[0]}"/><stop offset="1" stop-color="${backdrop[1]}"/></linearGradient>
      <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>
    <rect width="800" height="450" fill="url(#sky)"/>
    <ellipse cx="410" cy="384" rx="350" ry="22" fill="#000" opacity="0.18"/>
    <path d="${shape.body}" fill="${paint}"/>
    <path d="${shape.body}" fill="url(#shine)"/>
    ${roof ? `<path d="${shape.glass}" fill="${roof}" transform="translate(0 -14) scale(1 1.02)"/>` : ''}
    <path d="${shape.glass}" fill="#a9c4d8" opacity="0.92"/>
    <rect x="${style === 'hatch' ? 690 : 716}" y="262" width="26" height="12" rx="5" fill="#fff6c8"/>
    <rect x="${style === 'hatch' ? 100 : 72}" y="262" width="20" height="12" rx="4" fill="#d4202c"/>
    ${wheel(shape.wheels[0])}${wheel(shape.wheels[1])}
  </svg>`;
}

/**
 * Head and shoulders share one grey; the head ends at y = 142 and the shoulders start at 156, so
 * the background between them keeps them apart.
 */
function portrait(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <rect width="240" height="240" fill="#d9dbe0"/>
    <circle cx="120" cy="96" r="46" fill="#9a9ea8"/>
    <path d="M36 240 Q40 160 120 156 Q200 160 204 240 Z" fill="#9a9ea8"/>
  </svg>`;
}

interface PromoPicture {
  readonly width: number;
  readonly height: number;
  readonly background: [string, string];
  /**
   * Headline and subline are placed in the SVG as they are, so a character such as & or < has to
   * be given as an XML entity.
   */
  readonly headline: string;
  /**
   * Each \n starts a new text line; nothing wraps by itself.
   */
  readonly subline: string;
  readonly emblem: 'drop' | 'snowflake' | 'bolt';
}

/**
 * Emblems are designed in a 100 × 100 box. The scale applies before the translation, so x and y
 * are the top left corner in picture units and are not scaled themselves.
 */
function emblem(kind: PromoPicture['emblem'], x: number, y: number, size: number): string {
  const s = size / 100;
  const at = (body: string) => `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`;
  switch (kind) {
    case 'drop':
      return at(
        '<path d="M50 0 C50 0 10 50 10 70 A40 40 0 0 0 90 70 C90 50 50 0 50 0 Z" fill="#ffd23f"/><circle cx="36" cy="72" r="9" fill="#fff" opacity="0.7"/>',
      );
    case 'snowflake':
      return at(
        [0, 60, 120]
          .map(
            (a) =>
              `<rect x="45" y="0" width="10" height="100" rx="5" fill="#fff" transform="rotate(${a} 50 50)"/>`,
          )
          .join('') + '<circle cx="50" cy="50" r="14" fill="#fff"/>',
      );
    case 'bolt':
      return at('<path d="M58 0 L14 58 L44 58 L34 100 L86 36 L54 36 Z" fill="#39d98a"/>');
  }
}

function promo(p: PromoPicture): string {
  // A square picture counts as landscape.
  const portraitLayout = p.height > p.width;
  const headlineSize = portraitLayout ? p.width / 7 : p.height / 5;
  const sublineSize = headlineSize * 0.42;
  // In landscape the emblem starts at 66% of the width and is half the height across, so it fits
  // only while the height is at most 68% of the width. At 800 × 540 it is 270 wide and ends at x =
  // 798.
  const emblemSize = portraitLayout ? p.width * 0.42 : p.height * 0.5;
  const textX = portraitLayout ? p.width / 2 : p.width * 0.07;
  // Anchor and textX belong together: centred text needs the middle of the picture, left-aligned
  // text the margin.
  const anchor = portraitLayout ? 'middle' : 'start';
  const headlineY = portraitLayout ? p.height * 0.62 : p.height * 0.48;
  const lines = p.subline.split('\n');
  // Subline baselines hang from the headline's, 1.6 subline sizes below it and then 1.3 apart. At
  // 550 × 310 the headline is 62 high at y = 148.8, the sublines are 26.04, and their baselines
  // fall at about 190.5 and 224.3. Text comes after the emblem, so it stays on top where they
  // meet.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${p.background[0]}"/><stop offset="1" stop-color="${p.background[1]}"/></linearGradient></defs>
    <rect width="${p.width}" height="${p.height}" fill="url(#bg)"/>
    <circle cx="${p.width * 0.9}" cy="${p.height * 0.1}" r="${Math.max(p.width, p.height) * 0.35}" fill="#fff" opacity="0.07"/>
    <circle cx="${p.width * 0.05}" cy="${p.height * 1.05}" r="${Math.max(p.width, p.height) * 0.3}" fill="#000" opacity="0.08"/>
    ${portraitLayout ? emblem(p.emblem, (p.width - emblemSize) / 2, p.height * 0.12, emblemSize) : emblem(p.emblem, p.width * 0.66, (p.height - emblemSize) / 2, emblemSize)}
    <text x="${textX}" y="${headlineY}" font-family="Exo 2" font-weight="700" font-size="${headlineSize}" fill="#fff" text-anchor="${anchor}">${p.headline}</text>
    ${lines
      .map(
        (line, i) =>
          `<text x="${textX}" y="${headlineY + sublineSize * (1.6 + i * 1.3)}" font-family="Exo 2" font-size="${sublineSize}" fill="#fff" text-anchor="${anchor}">${line}</text>`,
      )
      .join('')}
  </svg>`;
}

/**
 * Keys become file names. Every SVG string is built here, before the first file is written. A
 * carousel and its popout repeat the same wording and colours, so a changed offer has to be edited
 * in both entries.
 */
const pictures: Record<string, string> = {
  'placeholder_portrait.png': portrait(),
  'vehicle-bmw-3-series.png': car({
    style: 'sedan',
    paint: '#1f3f8a',
    backdrop: ['#eef2f7', '#cfd8e3'],
  }),
  'vehicle-bmw-5-series.png': car({
    style: 'sedan',
    paint: '#26282c',
    backdrop: ['#f1f1f1', '#d6d6d6'],
  }),
  'vehicle-bmw-x5.png': car({ style: 'suv', paint: '#e9ebee', backdrop: ['#dfe7ef', '#b9c6d3'] }),
  'vehicle-mini-cooper.png': car({
    style: 'hatch',
    paint: '#c8102e',
    roof: '#ffffff',
    backdrop: ['#f5efe6', '#e2d6c4'],
  }),
  'vehicle-generic.png': car({
    style: 'sedan',
    paint: '#9aa1a9',
    backdrop: ['#f0f0f0', '#d9d9d9'],
  }),
  'promo-full-service-carousel.png': promo({
    width: 550,
    height: 310,
    background: ['#eb0024', '#8c0016'],
    headline: '25% OFF',
    subline: 'Full service with\ngenuine oil and filters',
    emblem: 'drop',
  }),
  'promo-full-service-popout.png': promo({
    width: 600,
    height: 800,
    background: ['#eb0024', '#8c0016'],
    headline: '25% OFF',
    subline: 'Full service with\ngenuine oil and filters',
    emblem: 'drop',
  }),
  'promo-aircond-carousel.png': promo({
    width: 550,
    height: 310,
    background: ['#1f7ae0', '#0b3a78'],
    headline: 'FREE CHECK',
    subline: 'Air-conditioning\nperformance test',
    emblem: 'snowflake',
  }),
  'promo-aircond-popout.png': promo({
    width: 800,
    height: 540,
    background: ['#1f7ae0', '#0b3a78'],
    headline: 'FREE CHECK',
    subline: 'Air-conditioning\nperformance test',
    emblem: 'snowflake',
  }),
  'announcement-ev-bay-carousel.png': promo({
    width: 550,
    height: 310,
    background: ['#20262e', '#0d1014'],
    headline: 'NOW OPEN',
    subline: 'Our service bay for\nelectric BMW and MINI',
    emblem: 'bolt',
  }),
  'announcement-ev-bay-popout.png': promo({
    width: 800,
    height: 540,
    background: ['#20262e', '#0d1014'],
    headline: 'NOW OPEN',
    subline: 'Our service bay for\nelectric BMW and MINI',
    emblem: 'bolt',
  }),
};

// Succeeds when the folder already exists and leaves its contents alone, so the PNG of a renamed
// or removed entry stays until it is deleted by hand.
mkdirSync(target, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  // With system fonts off, text can only use the two loaded files, and the family name here must
  // match the font-family in the SVG. No size is passed, so each PNG takes the width and height of
  // its SVG.
  const png = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Exo 2' },
  })
    .render()
    .asPng();
  // Files are replaced one by one; if a later picture fails, the earlier ones have already been
  // overwritten.
  writeFileSync(join(target, name), png);
  console.log(`public/images/${name}: ${png.length} bytes`);
}
