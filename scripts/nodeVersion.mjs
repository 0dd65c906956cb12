// The Node versions the dependencies declare they need (package.json "engines", the intersection
// of every installed package's own), and a clear word when `npm start` or `npm test` runs on
// another: npm warns about each package then, and they are not tested on it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** The range of Node versions in package.json's "engines". */
export const NODE_RANGE = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines
  .node;

/** Says so when this Node is outside the range; the run goes on. */
export function warnOnOtherNode() {
  // semver comes with npm's own dependencies of the project (installed before this runs).
  const semver = createRequire(import.meta.url)('semver');
  if (semver.satisfies(process.versions.node, NODE_RANGE)) return;
  console.warn(
    `\nNOTE: this is Node ${process.versions.node}; the dependencies declare Node ${NODE_RANGE} ` +
      '(README, Quick start). npm warns about their engines on this one, and it is not the Node ' +
      'they are made for: use a Node in that range.\n',
  );
}
