import { createElement } from 'react';

import type { WebPageViewProps } from './types';

// Links followed inside the frame stay inside it; media wait for the learner (no autoplay allowed).
export function WebPageView({ uri, testID }: WebPageViewProps) {
  return createElement('iframe', {
    src: uri,
    title: uri,
    'data-testid': testID,
    allow: 'fullscreen',
    style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: '#121212' },
  });
}
