/** Rings a page's focused title only after keyboard use: the web's concern (title_ring.web.ts); a phone draws no ring. */
export function ringTitlesAfterKeys(): void {}
