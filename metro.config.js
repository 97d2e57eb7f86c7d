// Expo's defaults, with the WOFF2 faces that the web build ships and the question banks that phones
// read as files (`.bank`, JSON text) taken as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'bank');

module.exports = config;
