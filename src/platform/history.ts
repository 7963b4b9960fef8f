import type { HistoryService } from './types';

// a phone has no browser history, and its hardware back reaches the navigator by itself
export const appHistory = {
  follow: () => undefined,
  onEscape: () => () => undefined,
} satisfies HistoryService;
