/*
 * Creates one platform object at module load and hands it to the shell.
 */
import MyApp from './src/shell/main';
import { createAppPlatform } from './src/platform/app_platform';

const platform = createAppPlatform();

export default function App() {
  return <MyApp platform={platform} />;
}
