import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetrics } from './types';

// a device that reports none starts without insets rather than blank
const NO_METRICS: WindowMetrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The window's size and insets as the device reports them before the first frame. */
export function startMetrics(): WindowMetrics {
  return initialWindowMetrics ?? NO_METRICS;
}
