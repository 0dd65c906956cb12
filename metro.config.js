// Metro configuration: Expo's defaults, PDF.js for the phones' receipt viewer as assets, plus two
// changes for the web.
//
// react-native-reanimated and react-native-worklets reach the web bundle only through
// react-native-gesture-handler's optional `require` (it falls back to plain JavaScript callbacks
// when Reanimated is missing), and nothing in the web app animates through them: the drawer and
// the stack use their web implementations. Resolving both to an empty module for web builds keeps
// about 700 KB of JavaScript out of the page. Phone builds keep the real packages.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { PDFJS_WORKER, WEB_WORKER_NAME, copyPhoneAssets } = require('./scripts/pdfjsFiles');

const config = getDefaultConfig(__dirname);

// The app's settings (app.config.ts's `extra`) are compiled into expo-constants, but Metro keys
// its cache by file contents alone, and the cache (in the system's temporary folder) is shared by
// every checkout on the machine: a build could ship the settings of another checkout, or those
// from before app.config.ts changed. The settings join every cache key.
// Without usable settings the app config cannot be read; Expo says so itself when it builds.
function settingsDigest() {
  try {
    const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
    return createHash('sha256')
      .update(JSON.stringify(exp.extra ?? {}))
      .digest('hex');
  } catch {
    return 'unreadable-settings';
  }
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsDigest()}`;

// The phones' receipt viewer loads PDF.js from files inside the app: copied from pdfjs-dist here,
// before Metro looks at the files, and shipped as `.txt` assets.
copyPhoneAssets();
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

// The development server serves the web's PDF.js worker as the web export does, at the root.
const upstreamMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = upstreamMiddleware ? upstreamMiddleware(middleware, server) : middleware;
  return (request, response, passOn) => {
    if (request.url?.split('?')[0] !== `/${WEB_WORKER_NAME}`)
      return next(request, response, passOn);
    response.setHeader('Content-Type', 'text/javascript');
    response.end(readFileSync(PDFJS_WORKER));
  };
};

/** Packages that web builds get as an empty module, with every file inside them. */
const EMPTY_ON_WEB = ['react-native-reanimated', 'react-native-worklets'];

const isEmptyOnWeb = (moduleName) =>
  EMPTY_ON_WEB.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

const upstreamResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && isEmptyOnWeb(moduleName)) return { type: 'empty' };
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  return resolve(context, moduleName, platform);
};

// Web builds inline their requires: a module is evaluated when its import is first used, not at
// start-up, so the first screen paints before the code of screens not yet shown has run.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
