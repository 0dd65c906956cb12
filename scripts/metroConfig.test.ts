/**
 * @jest-environment node
 */
import path from 'node:path';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
type TransformOptions = (
  entryPoints: readonly string[],
  options: { platform: string | null; dev: boolean; hot: boolean },
  getDependencies: (path: string) => Promise<readonly string[]>,
) => Promise<{ transform?: { inlineRequires?: unknown; experimentalImportSupport?: unknown } }>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(__dirname, '..', 'metro.config.js')) as {
  resolver: { resolveRequest: Resolve };
  transformer: { getTransformOptions: TransformOptions };
};

/** The resolver with Metro's own resolution standing in as a recorder. */
function resolveWith(moduleName: string, platform: string | null) {
  // Collects the names that reach the fallback resolver; still empty after the call when the
  // config answered by itself.
  const passedOn: string[] = [];
  const context = {
    resolveRequest: (_context: object, name: string) => {
      passedOn.push(name);
      // The path repeats the name, so a test can tell that this answer came back unaltered.
      return { type: 'sourceFile', filePath: `/resolved/${name}` };
    },
  };
  return { result: config.resolver.resolveRequest(context, moduleName, platform), passedOn };
}

describe('metro.config.js', () => {
  test.each([
    'react-native-reanimated',
    'react-native-reanimated/src/index',
    'react-native-worklets',
    'react-native-worklets/lib/module/index.js',
  ])('web builds get %s as an empty module', (name) => {
    const { result, passedOn } = resolveWith(name, 'web');
    expect(result).toEqual({ type: 'empty' });
    // Without this, a config that asked the fallback and then threw its answer away would pass
    // too.
    expect(passedOn).toEqual([]);
  });

  // Near misses: the replaced packages on phones, and on web a name that only begins like one
  // (react-native-reanimated-carousel) or a relative path. Matching by bare prefix would wrongly
  // empty the carousel, matching by substring the relative path as well.
  test.each([
    ['react-native-reanimated', 'android'],
    ['react-native-reanimated', 'ios'],
    ['react-native-worklets', 'android'],
    ['react-native-gesture-handler', 'web'],
    ['react-native-reanimated-carousel', 'web'],
    ['./react-native-reanimated', 'web'],
  ])('%s on %s resolves as usual', (name, platform) => {
    const { result, passedOn } = resolveWith(name, platform);
    expect(result).toEqual({ type: 'sourceFile', filePath: `/resolved/${name}` });
    // One entry means the name was handed on once and unchanged.
    expect(passedOn).toEqual([name]);
  });

  test.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('on %s requires are inlined: %s; import support stays on', async (platform, inlined) => {
    // Only the platform varies; with dev and hot false, development bundles are not covered.
    const options = await config.transformer.getTransformOptions(
      ['/app/index.ts'],
      { platform, dev: false, hot: false },
      async () => [],
    );
    // toBe is strict: on phones a missing value (undefined) fails, so false must be set
    // explicitly.
    expect(options.transform?.inlineRequires).toBe(inlined);
    expect(options.transform?.experimentalImportSupport).toBe(true);
  });
});
