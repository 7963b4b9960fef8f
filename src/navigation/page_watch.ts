import { isOverlay, type Navigation } from './routes';

/**
 * Calls `onLeave` whenever a page above `ownKey` leaves the stack (popped, or replaced by another
 * page), so a list that opened it can reload; an overlay changes nothing a list shows. Returns the
 * unsubscribe.
 */
export function watchPagesAbove(navigation: Navigation, ownKey: string, onLeave: () => void): () => void {
  let above = new Set<string>();
  return navigation.addListener('state', (event) => {
    const routes = event.data.state.routes;
    const at = routes.findIndex((r) => r.key === ownKey);
    if (at < 0) return;
    const now = new Set(
      routes
        .slice(at + 1)
        .filter((r) => !isOverlay(r.name))
        .map((r) => r.key),
    );
    const left = [...above].some((key) => !now.has(key));
    above = now;
    if (left) onLeave();
  });
}
