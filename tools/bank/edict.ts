// EDICT looked up by English gloss, and by Japanese spelling.
import type { EdictEntry, EdictIndex, Pos } from './types';

/** Whether an EDICT part-of-speech tag is one of `pos`. */
export const EDICT_POS: Record<Pos, (tag: string) => boolean> = {
  noun: (t) => t === 'n' || t === 'n-adv' || t === 'n-t',
  verb: (t) => /^v/.test(t) && t !== 'vs-c',
  adjective: (t) => /^adj-(i|na|no|pn|f|t|ix)$/.test(t),
  adverb: (t) => t === 'adv' || t === 'adv-to' || t === 'n-adv',
};

/** English gloss as a look-up key: lower case, without notes in brackets or a verb's "to". */
export function glossKey(gloss: string): string {
  let text = gloss;
  // innermost brackets first, so "dog (Canis (lupus) familiaris)" loses the whole note
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(/\([^()]*\)/g, ' ');
  }
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase()
    .replace(/^(to|the|a|an) (?=\S)/, '');
}

/** Gloss key -> [{ entry, senseIndex, glossIndex }] over all EDICT senses. */
export function indexEdict(entries: EdictEntry[]): EdictIndex {
  const index: EdictIndex = new Map();
  for (const entry of entries) {
    entry.senses.forEach((sense, senseIndex) => {
      sense.glosses.forEach((gloss, glossIndex) => {
        const key = glossKey(gloss);
        if (!key) return;
        if (!index.has(key)) index.set(key, []);
        index.get(key)!.push({ entry, senseIndex, glossIndex });
      });
    });
  }
  return index;
}

/** Japanese spelling (kanji or reading) -> the EDICT entries written so. */
export function edictForms(edictIndex: EdictIndex): Map<string, EdictEntry[]> {
  const forms = new Map<string, EdictEntry[]>();
  const seen = new Set<EdictEntry>();
  for (const matches of edictIndex.values()) {
    for (const { entry } of matches) {
      if (seen.has(entry)) continue;
      seen.add(entry);
      for (const f of [entry.kanji, entry.reading]) {
        if (!f) continue;
        if (!forms.has(f)) forms.set(f, []);
        forms.get(f)!.push(entry);
      }
    }
  }
  return forms;
}

/** Whether EDICT has `form` (a する verb by its noun) as a word of part of speech `pos`. */
export function isEdictWord(form: string, pos: Pos, forms: Map<string, EdictEntry[]>): boolean {
  const suru = pos === 'verb' && form.endsWith('する') ? form.slice(0, -2) : null;
  const ofPos = (entries: EdictEntry[] | undefined, test: (t: string) => boolean) =>
    (entries ?? []).some((e) => !e.outdated && e.senses.some((s) => s.pos.some(test)));
  return ofPos(forms.get(form), EDICT_POS[pos]) || (!!suru && ofPos(forms.get(suru), (t) => /^vs/.test(t)));
}
