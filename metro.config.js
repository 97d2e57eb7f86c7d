// Expo's defaults, with the WOFF2 faces that the web build ships and the question banks that phones
// read as files (`.bank`, JSON text) taken as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'bank');

// The HTML renderer imports `{ omit, pick }` from ramda's index; give it those two alone.
const ramdaOmitPick = path.join(__dirname, 'scripts', 'metro', 'ramda_omit_pick.js');
const htmlRenderer = `${path.sep}node_modules${path.sep}@native-html${path.sep}render${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(htmlRenderer))
    return { type: 'sourceFile', filePath: ramdaOmitPick };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
