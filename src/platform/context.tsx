/*
 * Hands the platform services down the React tree; usePlatform throws where no provider has
 * supplied them.
 */
import { createContext, useContext } from 'react';

import type { Platform } from './types';

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('no platform provided');
  return platform;
}
