import type { FocusService } from './types';

/*
 * A modal that is held makes everything outside it inert: unreachable by Tab and by pointer, and
 * gone from the accessibility tree. Walking from the modal up to the body and marking the siblings
 * at each level covers the pages, the other portals and the drawer's page alike. Two modals may be
 * held at once (a dialog over a sheet), so each element counts the holds that hid it.
 */

/** Marks the root of the modal that is held; key handlers stand back while one is. */
export const MODAL_HELD = 'data-modal-held';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';
// a portal draws its modal a frame or two after it is asked to
const FRAMES_TO_APPEAR = 60;

interface Hold {
  root: HTMLElement | undefined;
  before: Element | null;
  hidden: HTMLElement[];
  released: boolean;
}

const holds: Hold[] = [];
/** What had focus inside a modal when a page covered it, by the modal's test id, for its return. */
const leftInside = new Map<string, HTMLElement>();
const hiddenBy = new Map<HTMLElement, number>();
let installed = false;

// The last two elements that took focus: a modal whose own field takes focus as it appears learns
// from these what had focus before it.
let lastFocused: Element | null = null;
let focusedBefore: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target === lastFocused || !(event.target instanceof Element)) return;
      focusedBefore = lastFocused;
      lastFocused = event.target;
    },
    true,
  );
}

const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert]');
// the toolkit's backdrop beside a sheet or dialog is a pointer's way out; keys have Escape
const BACKDROP = '[data-testid$="-backdrop"]';
const tabbable = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => shown(el) && !el.matches(BACKDROP));

function hideAllBut(root: HTMLElement): HTMLElement[] {
  const hidden: HTMLElement[] = [];
  for (let node: HTMLElement = root; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || /^(SCRIPT|STYLE|LINK|META)$/.test(sibling.tagName)) continue;
      hiddenBy.set(sibling, (hiddenBy.get(sibling) ?? 0) + 1);
      sibling.inert = true;
      hidden.push(sibling);
    }
  }
  return hidden;
}

function show(hidden: HTMLElement[]) {
  for (const el of hidden) {
    const left = (hiddenBy.get(el) ?? 1) - 1;
    if (left > 0) {
      hiddenBy.set(el, left);
    } else {
      hiddenBy.delete(el);
      el.inert = false;
    }
  }
}

function focusInto(root: HTMLElement, resume: HTMLElement | undefined) {
  if (root.contains(document.activeElement)) return;
  const first = resume && root.contains(resume) && shown(resume) ? resume : tabbable(root)[0];
  if (first) {
    first.focus({ preventScroll: true });
  } else {
    root.tabIndex = -1;
    root.focus({ preventScroll: true });
  }
}

function onKeyDown(event: KeyboardEvent) {
  const top = holds.findLast((h) => h.root);
  if (event.key !== 'Tab' || !top?.root) return;
  const list = tabbable(top.root);
  const active = document.activeElement;
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (!top.root.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function attach(hold: Hold, root: HTMLElement, testID: string) {
  hold.root = root;
  if (hold.before && root.contains(hold.before)) hold.before = focusedBefore && !root.contains(focusedBefore) ? focusedBefore : null;
  root.setAttribute(MODAL_HELD, '');
  hold.hidden = hideAllBut(root);
  root.querySelectorAll<HTMLElement>(BACKDROP).forEach((el) => (el.tabIndex = -1));
  focusInto(root, leftInside.get(testID));
  leftInside.delete(testID);
}

export const appFocus = {
  holdModal(testID: string) {
    if (!installed) {
      installed = true;
      document.addEventListener('keydown', onKeyDown, { capture: true });
    }
    const hold: Hold = { root: undefined, before: document.activeElement, hidden: [], released: false };
    holds.push(hold);
    let frames = 0;
    const find = () => {
      if (hold.released) return;
      const found = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`)).filter(
        (el) => !el.closest('[inert]'),
      );
      const root = found[found.length - 1];
      if (root) attach(hold, root, testID);
      else if (++frames < FRAMES_TO_APPEAR) requestAnimationFrame(find);
    };
    find();
    return () => {
      hold.released = true;
      holds.splice(holds.indexOf(hold), 1);
      const root = hold.root;
      if (!root) return;
      root.removeAttribute(MODAL_HELD);
      show(hold.hidden);
      // give focus back unless it has already gone on somewhere else (a page opened from the modal)
      const active = document.activeElement;
      // a modal that stays open under a page opened from it (the drawer) is held again on return
      if (active instanceof HTMLElement && root.contains(active) && root.isConnected) leftInside.set(testID, active);
      const lost = !active || active === document.body || !active.isConnected || root.contains(active);
      const before = hold.before as HTMLElement | null;
      if (!lost || !before || before === document.body) return;
      // in the next frame, whose layout is worked out anyway: a choice made in the modal may be
      // changing the page right now, and asking where the control is would work it out twice
      requestAnimationFrame(() => {
        const now = document.activeElement;
        // focus has gone on meanwhile (into a page or a modal opened from this one)
        if (now && now !== document.body && now.isConnected) return;
        if (before.isConnected && shown(before)) before.focus({ preventScroll: true });
      });
    };
  },

  focused() {
    const active = document.activeElement;
    return active && active !== document.body ? active : undefined;
  },

  showPage(title: unknown, kept?: unknown) {
    // after the page's own first frame, where a field of its own may have taken focus
    requestAnimationFrame(() => {
      if (document.querySelector(`[${MODAL_HELD}]`)) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName) && shown(active)) return;
      // shown again under an overlay that closed: the overlay gave focus back to what had it
      if (kept !== undefined && active instanceof HTMLElement && active !== document.body && shown(active)) return;
      if (kept instanceof HTMLElement && kept.isConnected && shown(kept)) {
        kept.focus({ preventScroll: true });
        return;
      }
      if (!(title instanceof HTMLElement) || !title.isConnected) return;
      const heading = title.querySelector<HTMLElement>('[role="heading"], h1, h2, h3') ?? title;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    });
  },
} satisfies FocusService;
