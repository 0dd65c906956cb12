// Metro configuration: Expo's defaults, PDF.js for the phones' receipt viewer as assets, plus the
// web build's changes (webBuildOptions.js, shared with the bench's blank baseline app).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { PDFJS_WORKER, WEB_WORKER_NAME, copyPhoneAssets } = require('./scripts/pdfjsFiles');
const { withWebBuildOptions } = require('./webBuildOptions');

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

module.exports = withWebBuildOptions(config);
