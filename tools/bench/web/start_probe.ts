// Runs in the page before any of its own code, and does nothing until asked: it times when the
// awaited text is first painted, from the page's start or from a tap. Bundled on its own (see
// bundle.ts) so that the app and the blank app carry the same small script.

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

let markers = 0;

// A mark added in the same task as the awaited change is painted in the same frame; its element
// timing gives that frame's presentation time.
function paintedWhen(check: () => boolean, timeoutMs = 60_000): Promise<number> {
  return new Promise((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('nothing awaited was painted in time'));
    }, timeoutMs);
    const mark = () => {
      if (done || !document.body || !check()) return;
      done = true;
      observer.disconnect();
      const name = `lexora-start-${++markers}`;
      const marker = document.createElement('span');
      marker.setAttribute('elementtiming', name);
      marker.textContent = '.';
      marker.style.cssText = 'position:fixed;left:0;top:0;font-size:2px;line-height:2px;z-index:2147483647;pointer-events:none';
      const paints = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
          if (entry.identifier !== name) continue;
          paints.disconnect();
          clearTimeout(timer);
          marker.remove();
          resolve(entry.renderTime || entry.startTime);
        }
      });
      paints.observe({ type: 'element' });
      document.body.appendChild(marker);
    };
    const observer = new MutationObserver(mark);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    mark();
  });
}

const watched = new Map<string, Promise<number>>();
let measuring: Promise<number> | undefined;

window.__lexoraStart = {
  painted(text) {
    let p = watched.get(text);
    if (!p) watched.set(text, (p = paintedWhen(() => !!document.body.textContent?.includes(text))));
    return p;
  },
  armTap(check) {
    let down = NaN;
    window.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
    measuring = paintedWhen(check).then((painted) => {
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
