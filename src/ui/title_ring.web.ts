/*
 * A page's title takes focus whenever the page is shown, so a screen reader starts there. The
 * browser counts a focus given from script before any pointer use as a keyboard focus and rings it:
 * every start drew a ring round the main menu's title for touch and mouse users too. The title's
 * ring is left to the browser only once a key has been pressed since the last pointer press.
 */
import { addSheet } from './dom_sheet';

const KEYS_USED = 'data-keys-used';

let watching = false;

/** Rings a page's focused title only after keyboard use. */
export function ringTitlesAfterKeys(): void {
  if (watching) return;
  watching = true;
  const root = document.documentElement;
  addEventListener(
    'keydown',
    (e) => {
      // a shortcut with the system's modifiers is not moving about the page
      if (!e.metaKey && !e.ctrlKey && !e.altKey) root.setAttribute(KEYS_USED, '');
    },
    true,
  );
  addEventListener('pointerdown', () => root.removeAttribute(KEYS_USED), true);
  // the titles are the page's level-one headings
  addSheet(() => [`html:not([${KEYS_USED}]) h1:focus{outline:none}`]);
}
