// Paper's dark theme by its own module: a release build then takes only the Paper components the
// app imports (see babel.config.js), which the library's index would pull in whole.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3DarkTheme: MD3Theme;
}
