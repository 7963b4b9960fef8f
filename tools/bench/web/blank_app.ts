// A blank Expo web app with the UI libraries the main menu draws with, and nothing else: a Paper
// provider, one app bar and a list of cards with Material icons, in a navigation container with one
// native-stack screen, its cards in English or, for a Japanese browser, in Japanese. It is written
// into a folder of its own and exported the way the app is.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { EN } from '../../../src/i18n/catalogue';
import jaShell from '../../../src/i18n/ja/shell';
import { exportWeb, ROOT } from '../../build_web.mjs';
import { precompress } from '../../web/finish_build.mjs';

const cards = (menu: typeof EN.shell.menu) => [menu.ranking, menu.learning, menu.multiple, menu.listening, menu.wordBook];
/** The menu's cards in each language, so that both apps lay out the same rows. */
const BLANK_CARDS = { en: cards(EN.shell.menu), ja: cards(jaShell.menu) };

const APP = `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';
import { Appbar, Card, List, PaperProvider } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

const Stack = createNativeStackNavigator();
// the browser's language, as the page's language too, so the text is shaped as the app's is
const LANG = navigator.language.toLowerCase().startsWith('ja') ? 'ja' : 'en';
document.documentElement.lang = LANG;
const CARDS = ${JSON.stringify(BLANK_CARDS)}[LANG];
const icon = (name) => ({ color }) => <MaterialIcons name={name} size={24} color={color} />;

function Menu() {
  return (
    <>
      <Appbar.Header>
        <Appbar.Action icon="menu" onPress={() => undefined} />
        <Appbar.Content title="Lexora" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ padding: 8 }}>
        {CARDS.map((title) => (
          <Card key={title} style={{ margin: 8 }} onPress={() => undefined}>
            <List.Item title={title} left={icon('label')} right={icon('chevron-right')} />
          </Card>
        ))}
      </ScrollView>
    </>
  );
}

export default function App() {
  return (
    <PaperProvider theme={MD3DarkTheme} settings={{ icon: (props) => <MaterialIcons {...props} /> }}>
      <NavigationContainer theme={DarkTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="menu" component={Menu} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
`;

// built as lean as the app: only the Paper components it imports, each module run when first used
const BABEL = `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { production: { plugins: ['react-native-paper/babel'] } } };
};
`;

const METRO = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });
module.exports = config;
`;

const INDEX = `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`;

/** Writes the blank app into `dir`, exports it for the web and compresses it as the app's build is; returns the site's folder. */
export async function buildBlankApp(dir: string): Promise<string> {
  const project = path.join(dir, 'project');
  mkdirSync(project, { recursive: true });
  writeFileSync(
    path.join(project, 'package.json'),
    `${JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2)}\n`,
  );
  writeFileSync(
    path.join(project, 'app.json'),
    `${JSON.stringify({ expo: { name: 'Blank', slug: 'blank', userInterfaceStyle: 'dark', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  writeFileSync(path.join(project, 'App.js'), APP);
  writeFileSync(path.join(project, 'index.js'), INDEX);
  writeFileSync(path.join(project, 'babel.config.js'), BABEL);
  writeFileSync(path.join(project, 'metro.config.js'), METRO);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const out = path.join(dir, 'web');
  await exportWeb(out, project);
  // served by the same code as the app: with brotli and gzip twins beside its files
  await precompress(out);
  return out;
}
