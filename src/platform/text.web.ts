/*
 * A browser shapes each new string the first time it lays it out (for Japanese, with font fallback
 * for every character), and keeps the result per string, font and language. Shaping the next
 * question's five texts was most of the layout between an answer's cue and the next question on a
 * slow phone. Laying them out once, unseen, while the learner reads the current one moves that
 * work off the answer.
 */
import { whenIdle } from './idle.web';
import type { TextService } from './types';
import { languageOf } from '../core/language';

// How long the texts may wait for an idle moment; the next answer comes later than this.
const IDLE_LIMIT_MS = 500;

let shelf: ShadowRoot | undefined;

/** A fixed, unseen box in a closed shadow root: no locator or screen reader finds what it holds. */
function theShelf(): ShadowRoot {
  if (shelf) return shelf;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
  document.body.appendChild(host);
  shelf = host.attachShadow({ mode: 'closed' });
  return shelf;
}

// each text in its own language, as the app tags it
function lay(like: Element, texts: readonly string[], fontSize: number | undefined): void {
  const style = getComputedStyle(like);
  const width = `${(like.parentElement ?? like).clientWidth}px`;
  const root = theShelf();
  const host = root.host as HTMLElement;
  host.style.width = width;
  root.replaceChildren(
    ...texts.map((text) => {
      const line = document.createElement('div');
      line.style.font = style.font;
      if (fontSize !== undefined) line.style.fontSize = `${fontSize}px`;
      line.style.width = width;
      line.lang = languageOf(text).lang ?? document.documentElement.lang;
      line.textContent = text;
      return line;
    }),
  );
  // the box is a layout root of its own: this lays out its lines and nothing else
  void host.offsetHeight;
  root.replaceChildren();
}

function preshape(like: unknown, texts: readonly string[], fontSize?: number): () => void {
  if (!(like instanceof Element) || texts.length === 0) return () => undefined;
  let cancelled = false;
  let cancelIdle = () => {};
  // An idle moment can come between a draw and its frame, where laying the shelf out would lay the
  // whole changed page out ahead of its paint: the idle wait starts once the next frame is out.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (cancelled) return;
      cancelIdle = whenIdle(() => {
        if (like.isConnected) lay(like, texts, fontSize);
      }, IDLE_LIMIT_MS);
    }, 0),
  );
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

export const appText = { preshape } satisfies TextService;
