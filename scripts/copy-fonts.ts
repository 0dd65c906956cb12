/**
 * Copies the four Exo 2 faces the app uses from @expo-google-fonts/exo-2 (SIL Open Font License)
 * into src/resources/fonts under the file names the app loads, with the licence beside them.
 *
 * The package ships TrueType-flavoured OpenType files; the `.otf` name is only the app's file name,
 * and every platform reads the outlines from the file's own header, so a byte copy is enough.
 *
 * Run: npx tsx scripts/copy-fonts.ts
 */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const source = join(root, 'node_modules/@expo-google-fonts/exo-2');
const target = join(root, 'src/resources/fonts');

/** Package file → the app's file name. */
const faces: Record<string, string> = {
  '400Regular/Exo2_400Regular.ttf': 'Exo2-Regular.otf',
  '100Thin/Exo2_100Thin.ttf': 'Exo2-Thin.otf',
  '400Regular_Italic/Exo2_400Regular_Italic.ttf': 'Exo2-Italic.otf',
  '700Bold/Exo2_700Bold.ttf': 'Exo2-Bold.otf',
};

mkdirSync(target, { recursive: true });
for (const [from, to] of Object.entries(faces)) {
  const bytes = readFileSync(join(source, from));
  // 0x00010000 (TrueType outlines) or "OTTO" (CFF): anything else is not a font file.
  const tag = bytes.subarray(0, 4).toString('latin1');
  if (tag !== '\u0000\u0001\u0000\u0000' && tag !== 'OTTO') {
    throw new Error(`${from} is not an OpenType font`);
  }
  copyFileSync(join(source, from), join(target, to));
  console.log(`${to} (${bytes.length} bytes)`);
}
copyFileSync(join(source, 'LICENSE_FONT'), join(target, 'OFL.txt'));
console.log('OFL.txt');
