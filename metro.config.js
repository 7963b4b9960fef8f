// The question bank ships as a SQLite file and expo-sqlite's web worker needs its wasm.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('db', 'wasm');
// a module runs when first used, not at start: the pages the main menu does not show cost nothing
// until one is opened
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
