import { MODAL_HELD } from './focus.web';
import type { KeyPress, KeyService } from './types';

/*
 * Keys reach the page's handlers only when nothing else wants them: a text field keeps its typing,
 * an open modal its keys, and a focused button its Enter and Space (the press responder stops
 * those before they get here). Escape is the app's back (history.web.ts).
 */

const handlers: ((press: KeyPress) => boolean)[] = [];
let installed = false;

function isField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT';
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || isField(event.target)) return;
  if (document.querySelector(`[${MODAL_HELD}]`)) return;
  const press = { key: event.key, repeat: event.repeat };
  for (const handler of [...handlers].reverse()) {
    if (handler(press)) {
      event.preventDefault();
      return;
    }
  }
}

/*
 * A held Enter makes the browser click the focused button again with every repeat it sends, so a
 * held key would answer the question that comes up next. A key held down presses once, as the page
 * keys take it; a text field keeps its repeats.
 */
function onRepeat(event: KeyboardEvent) {
  if (event.repeat && event.key === 'Enter' && !isField(event.target)) event.preventDefault();
}

if (typeof window !== 'undefined') window.addEventListener('keydown', onRepeat, { capture: true });

export const appKeys = {
  available: true,
  subscribe(handler: (press: KeyPress) => boolean) {
    if (!installed) {
      installed = true;
      window.addEventListener('keydown', onKeyDown);
    }
    handlers.push(handler);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
} satisfies KeyService;
