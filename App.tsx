import { createAppPlatform } from './src/platform/app_platform';
import MyApp from './src/shell/main';

const platform = createAppPlatform();

export default function App() {
  return <MyApp platform={platform} />;
}
