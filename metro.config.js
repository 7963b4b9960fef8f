// The question bank ships as a SQLite file and expo-sqlite's web worker needs its wasm.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('db', 'wasm');
// a module runs when first used, not at start: the pages the main menu does not show cost nothing
// until one is opened
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// react-native-web's writing-direction lookup, with a cache that keeps left-to-right answers too
const path = require('node:path');
const LOCALE_DIRECTION = path.join(__dirname, 'src/platform/locale_direction.web.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './isLocaleRTL' && /react-native-web[\\/]dist[\\/]modules[\\/]useLocale/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LOCALE_DIRECTION };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
