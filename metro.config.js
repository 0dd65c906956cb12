// Metro configuration: Expo's defaults, plus the web build's changes (webBuildOptions.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebBuildOptions } = require('./webBuildOptions');

module.exports = withWebBuildOptions(getDefaultConfig(__dirname));
