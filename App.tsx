import { createAppPlatform } from './src/platform/app_platform';
import { readStartLanguage } from './src/shell/language_choice';
import MyApp from './src/shell/main';

const platform = createAppPlatform();
// read while the app is being registered: in a browser it is known by the first render
void readStartLanguage(platform);

export default function App() {
  return <MyApp platform={platform} />;
}
