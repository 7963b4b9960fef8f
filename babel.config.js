module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // a release build takes only the Paper components it imports, not the whole library
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
