/*
 * Backs the shared random helpers with expo-crypto for secureInt and uuidV4, while shuffle draws
 * on Math.random.
 */
import * as Crypto from 'expo-crypto';

import { shuffleInPlace, uniformInt } from './random_core';
import type { RandomService } from './types';

export const appRandom = {
  secureInt: (n: number) => uniformInt(n, (words) => Crypto.getRandomValues(words)),
  shuffle: <T>(list: T[]) => shuffleInPlace(list),
  uuidV4: () => Crypto.randomUUID(),
} satisfies RandomService;
