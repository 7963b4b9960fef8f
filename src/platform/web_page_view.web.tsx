import { createElement, useCallback, type SyntheticEvent } from 'react';

import type { WebPageViewProps } from './types';

/**
 * A same-origin page's own links replace the frame's entry instead of adding one: the frame shares
 * the app's session history, and its steps would stay behind as dead ones once the page closes.
 * Escape inside the frame is the app's back, as it is outside.
 */
function keepHistoryClean(frame: HTMLIFrameElement) {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    // a page of another origin: its links are not the app's to watch
    doc = null;
  }
  const view = frame.contentWindow;
  if (!doc || !view) return;
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    const url = new URL(link.href, view.location.href);
    if (url.origin !== view.location.origin) return;
    event.preventDefault();
    view.location.replace(url.href);
  });
  view.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
}

// Links followed inside the frame stay inside it; media wait for the learner (no autoplay allowed).
export function WebPageView({ uri, title, testID }: WebPageViewProps) {
  const onLoad = useCallback((event: SyntheticEvent<HTMLIFrameElement>) => keepHistoryClean(event.currentTarget), []);
  return createElement('iframe', {
    src: uri,
    title: title ?? uri,
    'data-testid': testID,
    allow: 'fullscreen',
    onLoad,
    style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: '#121212' },
  });
}
