import type { WindowMetrics } from './types';

/**
 * The page's size, measured as the safe-area provider measures it once mounted: finding the same
 * size there, it keeps its first values instead of drawing every page again after the first frame.
 * The insets start at none, as most screens have; a notched phone's are set once measured.
 */
export function startMetrics(): WindowMetrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
