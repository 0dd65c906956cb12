/**
 * Draws the demo's photos of recommended work (a worn part as a mechanic would show it) as SVG
 * and renders them to PNG under src/seed/photos/, where the demo seed reads them. They are never
 * served as public files: like every photo of recommended work, only the car's customer and the
 * staff see them. The PNGs are committed; run this again after a change:
 * `npx tsx workshop-server/scripts/make-demo-photos.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '../src/seed/photos');
const require = createRequire(import.meta.url);
const fontDir = dirname(require.resolve('@expo-google-fonts/exo-2/package.json'));
const fontFiles = [join(fontDir, '700Bold/Exo2_700Bold.ttf')];

const frame = (
  body: string,
  caption: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <defs>
    <radialGradient id="lamp" cx="0.45" cy="0.4" r="0.8">
      <stop offset="0" stop-color="#5b6169"/><stop offset="1" stop-color="#1c1f23"/>
    </radialGradient>
  </defs>
  <rect width="640" height="480" fill="url(#lamp)"/>
  ${body}
  <rect x="0" y="424" width="640" height="56" fill="#000" fill-opacity="0.55"/>
  <text x="24" y="461" font-family="Exo 2" font-weight="700" font-size="26" fill="#fff">${caption}</text>
</svg>`;

// A lower control arm with its rubber bush torn.
const controlArmBush = frame(
  `<path d="M60 300 Q200 250 360 238 L520 226 Q560 224 566 252 Q570 280 530 286 L370 300 Q220 314 84 352 Q50 360 44 330 Q40 306 60 300 Z" fill="#3a3f45" stroke="#15181b" stroke-width="4"/>
  <circle cx="500" cy="256" r="74" fill="#2a2d31" stroke="#111" stroke-width="5"/>
  <circle cx="500" cy="256" r="52" fill="#17191b"/>
  <circle cx="500" cy="256" r="24" fill="#8d949c" stroke="#222" stroke-width="4"/>
  <path d="M462 214 L480 240 L468 262 L486 292" fill="none" stroke="#d8b36a" stroke-width="5" stroke-linecap="round"/>
  <path d="M540 222 L526 246 L538 268" fill="none" stroke="#d8b36a" stroke-width="4" stroke-linecap="round"/>
  <circle cx="500" cy="256" r="98" fill="none" stroke="#EB0024" stroke-width="6" stroke-dasharray="18 10"/>`,
  'Front lower arm: rear bush torn',
);

// A wiper blade with its rubber edge split and frayed.
const wiperBlade = frame(
  `<rect x="40" y="120" width="560" height="240" rx="14" fill="#6f8fa6" fill-opacity="0.35" stroke="#9fb6c6" stroke-width="3"/>
  <path d="M70 250 L570 200" stroke="#1a1a1a" stroke-width="18" stroke-linecap="round"/>
  <path d="M72 262 L300 240 L318 250 L336 236 L354 248 L372 232 L568 212" fill="none" stroke="#0c0c0c" stroke-width="6"/>
  <path d="M300 244 L292 274 M330 240 L334 272 M360 238 L352 268" stroke="#0c0c0c" stroke-width="3"/>
  <ellipse cx="336" cy="244" rx="70" ry="44" fill="none" stroke="#EB0024" stroke-width="6" stroke-dasharray="18 10"/>`,
  'Wiper blade: rubber edge split',
);

const photos: Record<string, string> = {
  'control-arm-bush.png': controlArmBush,
  'wiper-blade.png': wiperBlade,
};

mkdirSync(target, { recursive: true });
for (const [name, svg] of Object.entries(photos)) {
  const png = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Exo 2' },
  })
    .render()
    .asPng();
  writeFileSync(join(target, name), png);
  console.log(`src/seed/photos/${name}: ${png.length} bytes`);
}
