// Finds the Chromium that browser tests drive: CHROMIUM_PATH, else `chromium` on PATH, else the
// headless Chromium that the @sparticuz/chromium dev dependency carries inside its package (so a
// machine without root, where Debian's package cannot be installed, needs nothing beyond Node).
// Playwright's configuration loads this file too, so it stays plain and synchronous.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The machine's own Chromium: CHROMIUM_PATH, else `chromium` on PATH; null if neither. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * The Chromium to launch: the machine's own, else the packaged one
 * (scripts/packagedChromium.mjs unpacks it); null if neither is there. The answer is kept in the
 * environment (E2E_CHROMIUM), so processes started afterwards, such as Playwright's workers, reuse
 * it instead of resolving again.
 */
export function resolveChromium(root) {
  const kept = process.env.E2E_CHROMIUM;
  if (kept) return JSON.parse(kept);
  const own = findChromium();
  const resolved = own
    ? { executablePath: own, packaged: false }
    : JSON.parse(
        execFileSync(process.execPath, [path.join(root, 'scripts', 'packagedChromium.mjs')], {
          cwd: root,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'inherit'],
        }),
      );
  if (resolved) process.env.E2E_CHROMIUM = JSON.stringify(resolved);
  return resolved;
}

if (process.argv[1] && path.basename(process.argv[1]) === 'findChromium.mjs') {
  const resolved = resolveChromium(path.resolve(path.dirname(process.argv[1]), '..'));
  console.log(resolved ? resolved.executablePath : 'No Chromium found');
}

/** Chromium's switches for tests and measurements: its own background traffic has nowhere to go. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];
