// Runs in the page before any of its own code, and does nothing until asked: it times when the
// awaited text is first painted, from the page's start or from a tap. Bundled on its own (see
// bundle.ts) so that the app and the blank app carry the same small script.

import { paintedWhen } from './painted';

export interface StartProbe {
  /** The frame that first holds `text` was presented at this time after the page's start; ms. */
  painted(text: string): Promise<number>;
  /** Arms a tap: the next pointerdown until `check` holds and is painted; ms. */
  armTap(check: () => boolean): void;
  /** What the armed tap measured. */
  armed(): Promise<number>;
}

declare global {
  interface Window {
    __lexoraStart: StartProbe;
  }
}

// a page start takes longer than a tap
const paintedAt = (check: () => boolean) => paintedWhen(check, { timeoutMs: 60_000, attributes: false }).then((p) => p.painted);

const watched = new Map<string, Promise<number>>();
let measuring: Promise<number> | undefined;

window.__lexoraStart = {
  painted(text) {
    let p = watched.get(text);
    if (!p) watched.set(text, (p = paintedAt(() => !!document.body.textContent?.includes(text))));
    return p;
  },
  armTap(check) {
    let down = NaN;
    window.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
    measuring = paintedAt(check).then((painted) => {
      if (Number.isNaN(down)) throw new Error('painted before the tap');
      return painted - down;
    });
  },
  armed() {
    if (!measuring) return Promise.reject(new Error('nothing armed'));
    const m = measuring;
    measuring = undefined;
    return m;
  },
};
