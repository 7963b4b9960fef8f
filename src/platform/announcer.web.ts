import type { AnnouncerService } from './types';
import { languageRuns } from '../core/language';

const REGION_ID = 'lexora-announcer';

/** The live region, made at the first announcement; it is drawn nowhere but read by screen readers. */
function region(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = REGION_ID;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('lang', 'en');
  element.setAttribute('data-testid', 'announcer');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
  return element;
}

let pending: ReturnType<typeof setTimeout> | undefined;

export const appAnnouncer = {
  announce(text: string) {
    const live = region();
    // emptied first, so that the same words said twice in a row are read twice
    live.textContent = '';
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      // Japanese words inside the message are tagged, so they get a Japanese voice
      for (const run of languageRuns(text)) {
        if (!run.japanese) {
          live.appendChild(document.createTextNode(run.text));
          continue;
        }
        const span = document.createElement('span');
        span.lang = 'ja';
        span.textContent = run.text;
        live.appendChild(span);
      }
    }, 50);
  },
} satisfies AnnouncerService;
