// How web builds are made, shared by the app's Metro configuration (metro.config.js), its build
// script (scripts/buildWeb.mjs) and the bench's blank baseline app, so that the baseline is built
// exactly as the app is.

/**
 * Expo's build switches for the web: tree shaking (modules' unused exports leave the bundle, about
 * a fifth of the main chunk) on the optimised module graph. Expo marks both experimental; the
 * end-to-end tests run against the build they make.
 */
const WEB_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// react-native-reanimated and react-native-worklets reach the web bundle only through
// react-native-gesture-handler's optional `require` (it falls back to plain JavaScript callbacks
// when Reanimated is missing), and nothing in the web app animates through them: the drawer and
// the stack use their web implementations. Resolving both to an empty module for web builds keeps
// about 700 KB of JavaScript out of the page. Phone builds keep the real packages.

/** Packages that web builds get as an empty module, with every file inside them. */
const EMPTY_ON_WEB = ['react-native-reanimated', 'react-native-worklets'];

const isEmptyOnWeb = (moduleName) =>
  EMPTY_ON_WEB.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

/**
 * Expo's Metro configuration with the web build's two changes: the empty modules above, and
 * inlined requires (a module is evaluated when its import is first used, not at start-up, so the
 * first screen paints before the code of screens not yet shown has run).
 */
function withWebBuildOptions(config) {
  const upstreamResolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && isEmptyOnWeb(moduleName)) return { type: 'empty' };
    const resolve = upstreamResolveRequest ?? context.resolveRequest;
    return resolve(context, moduleName, platform);
  };

  const upstreamTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = await upstreamTransformOptions(entryPoints, options, getDependencies);
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { WEB_BUILD_ENV, withWebBuildOptions };
