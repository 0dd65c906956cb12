// Metro configuration: Expo's defaults, PDF.js for the phones' receipt viewer as assets, plus the
// web build's changes (webBuildOptions.js, shared with the bench's blank baseline app).
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { PDFJS_WORKER, WEB_WORKER_NAME, copyPhoneAssets } = require('./scripts/pdfjsFiles');
const { withWebBuildOptions } = require('./webBuildOptions');

const config = getDefaultConfig(__dirname);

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
