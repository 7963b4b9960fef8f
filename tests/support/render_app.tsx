import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createNodePlatform, type NodePlatformOptions } from '../../src/platform/node/node_platform';
import type { WebPageViewProps } from '../../src/platform/types';
import MyApp from '../../src/shell/main';

/** Stands where the web view would be, showing the address it was asked to load. */
export function TestWebPageView({ uri, testID }: WebPageViewProps) {
  return <Text testID={testID}>{uri}</Text>;
}

export function testPlatform(options: NodePlatformOptions = {}) {
  // sounds run out ten times faster than on a device: a cue's wait is short, its order the same
  return createNodePlatform({ WebPageView: TestWebPageView, soundTimeScale: 10, ...options });
}

export function renderApp(platform = testPlatform()) {
  return { platform, ...render(<MyApp platform={platform} />) };
}
