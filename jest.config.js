/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/tests'],
  // the browser roads and the ranking server's tests run under node's own test runner
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/tests/e2e/', '<rootDir>/tests/server/'],
  setupFilesAfterEnv: ['<rootDir>/tests/support/setup.ts'],
  // a hang guard only, no test waits on time: the slowest whole-game test takes 4 s with every core busy
  testTimeout: 10000,
  // d3's modules ship as ES modules only, in .mjs files
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-safe-area-context|react-native-screens|d3-.*|internmap))',
  ],
};
