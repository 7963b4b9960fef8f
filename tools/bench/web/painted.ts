// What the page scripts time to: the presentation time of the frame that first shows a change.

export interface Painted {
  /** When the page first held what was awaited. */
  shown: number;
  /** When the frame that holds it was presented. */
  painted: number;
}

let markers = 0;

/**
 * Resolves once `check` holds, with the frame that shows it. A mark added in the same task as the
 * awaited change is painted in the same frame; its element timing gives that frame's presentation
 * time. `attributes` also wakes the check on attribute changes (a bar's width, a colour).
 */
export function paintedWhen(check: () => boolean, { timeoutMs = 20_000, attributes = true } = {}): Promise<Painted> {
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
      const shown = performance.now();
      const name = `lexora-bench-${++markers}`;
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
          resolve({ shown, painted: entry.renderTime || entry.startTime });
        }
      });
      paints.observe({ type: 'element' });
      document.body.appendChild(marker);
    };
    // the document, not its body: a script that runs before the page has a body still sees it come
    const observer = new MutationObserver(mark);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes });
    mark();
  });
}
