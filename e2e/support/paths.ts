import path from 'node:path';

/** The repository root. */
export const ROOT = path.resolve(__dirname, '..', '..');

/** Where the end-to-end tests' web build goes (built with the demo settings). */
export const WEB_BUILD = path.join(ROOT, 'e2e', '.artifacts', 'web');
