/*
 * Work the first page does not need waits until the page has loaded and the browser is idle, so it
 * neither delays that page's first frame nor competes with what the page itself downloads.
 */

// an idle moment may never come on a busy page; the work then starts anyway
const IDLE_LIMIT_MS = 3000;

function afterLoad(then: () => void): () => void {
  if (document.readyState === 'complete') {
    then();
    return () => undefined;
  }
  window.addEventListener('load', then, { once: true });
  return () => window.removeEventListener('load', then);
}

/** Runs `task` in the browser's next idle moment, or after `limitMs` all the same; returns the cancel. */
export function whenIdle(task: () => void, limitMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: limitMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** Runs `task` once the page has loaded and the browser is idle; returns the cancel. */
export function whenStarted(task: () => void): () => void {
  let cancelIdle = () => {};
  const cancelLoad = afterLoad(() => {
    cancelIdle = whenIdle(task, IDLE_LIMIT_MS);
  });
  return () => {
    cancelLoad();
    cancelIdle();
  };
}
