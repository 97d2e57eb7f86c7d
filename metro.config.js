// Expo's defaults, with the WOFF2 faces that the web build ships and the question banks that phones
// read as files (`.bank`, JSON text) taken as assets.
const { getDefaultConfig } = require('expo/metro-config');

// Production exports keep only the exports something imports (the CLI reads these when it bundles,
// after loading this file). Development bundles are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'bank');

module.exports = config;
