// The question bank ships as a SQLite file and expo-sqlite's web worker needs its wasm.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('db', 'wasm');
module.exports = config;
