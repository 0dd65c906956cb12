/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The part of semver (installed with npm's tools) used here. */
interface Semver {
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as Semver;

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const { engines } = JSON.parse(read('package.json')) as { engines: { node: string } };

/** Each package the lockfile installs that declares the Node versions it runs on. */
const declared = Object.entries(
  (
    JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { engines?: { node?: string } | string[] }>;
    }
  ).packages,
).flatMap(([name, info]) => {
  const node = Array.isArray(info.engines) ? undefined : info.engines?.node;
  return name && node ? [{ name, node }] : [];
});

describe('the Node version the project names', () => {
  // The lowest version of each part of the range ("^22.17.0 || >=24.3.0": 22.17.0 and 24.3.0).
  const lowest = engines.node.split('||').map((part) => semver.minVersion(part)!.version);

  test.each(lowest)(
    'Node %s is one every installed package accepts (npm ci warns of none)',
    (version) => {
      const refusing = declared.filter(({ node }) => !semver.satisfies(version, node));
      expect(refusing).toEqual([]);
    },
  );

  test('the README names it', () => {
    expect(read('README.md')).toContain(`Node ${engines.node}`);
  });
});
