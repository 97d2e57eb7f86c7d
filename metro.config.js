// Expo's defaults, with the WOFF2 faces that the web build ships and the question banks that phones
// read as files (`.bank`, JSON text) taken as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports keep only the exports something imports (the CLI reads these when it bundles,
// after loading this file). Development bundles are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'bank');

// Two libraries under the HTML renderer import a whole index for a few functions: the renderer takes
// `{ omit, pick }` from ramda's (all of ramda, beside the CommonJS files it uses elsewhere), the HTML
// serializer three escapes from entities' (its decoding and encoding tables too). Each gets what it uses.
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
const narrowed = [
  {
    from: inPackage('@native-html/render'),
    module: 'ramda',
    to: { file: path.join(__dirname, 'scripts', 'metro', 'ramda_omit_pick.js') },
  },
  { from: inPackage('dom-serializer'), module: 'entities', to: { module: 'entities/lib/escape.js' } },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rule = narrowed.find((r) => r.module === moduleName && context.originModulePath.includes(r.from));
  if (rule?.to.file) return { type: 'sourceFile', filePath: rule.to.file };
  return context.resolveRequest(context, rule?.to.module ?? moduleName, platform);
};

module.exports = config;
