import type { TextService } from './types';

/**
 * Phones shape a text when they draw it and keep no browser-style cache to fill ahead, so there is
 * nothing to do before a text is shown.
 */
export const appText = {
  preshape: () => () => undefined,
} satisfies TextService;
