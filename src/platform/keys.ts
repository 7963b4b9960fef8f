import type { KeyService } from './types';

// React Native hands no key events to the app; a phone is driven by touch and its screen reader.
export const appKeys = {
  available: false,
  subscribe: () => () => undefined,
} satisfies KeyService;
