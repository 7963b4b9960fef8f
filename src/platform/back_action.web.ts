import type { BackActionService } from './types';

/**
 * In the browser the back action is the browser's back button or Escape. A history entry is pushed
 * while someone listens, so that back pops it instead of leaving the app.
 */
export const appBackAction = {
  subscribe(handler: () => void) {
    let active = true;
    window.history.pushState({ lexoraBack: true }, '');
    const fire = () => {
      if (!active) return;
      active = false;
      cleanup();
      handler();
    };
    const onPop = () => fire();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        window.history.back();
      }
    };
    const cleanup = () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      if (!active) return;
      active = false;
      cleanup();
      // drop the entry we pushed, so a closed dialog leaves no dead step in the history
      window.history.back();
    };
  },
} satisfies BackActionService;
