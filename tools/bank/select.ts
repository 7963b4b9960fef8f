// The words of the bank: those the editor's review table ships, ranked by the spoken-English
// frequency list; and the proposer that walks that list for words the table does not have yet.
// Pure data work over the loaded sources, so it runs on small inputs.
import { inflectionBase, isExcludedForm, isProperName, mainSense, senseWordsOf } from './candidates';
import { categoryOf, topicSense } from './categories';
import { bandOf, contentWordsOf } from './content';
import type { ReviewRow } from './review';
import { soundFileName } from './rows';
import { chooseTranslation } from './translation';
import type { BankWord, Sources } from './types';
import { SPOKEN_POS } from './wordlists';

/**
 * The shipped rows of the review table as bank words, most frequent first (by their place among
 * the content words, inflections folded, which gives their frequency band). Synonyms are every
 * translation the dictionaries give the word, so no wrong choice is another sense's right answer.
 * Throws naming the words the frequency list does not have.
 */
export function reviewedWords({ frequencies, freedict, edictIndex }: Omit<Sources, 'wordnet'>, review: ReviewRow[]): BankWord[] {
  const rankOf = new Map<string, number>();
  frequencies.forEach(({ word }, i) => {
    const w = word.toLowerCase();
    if (!rankOf.has(w)) rankOf.set(w, i);
  });
  const missing = review.filter((r) => !rankOf.has(r.word.toLowerCase())).map((r) => r.word);
  if (missing.length) throw new Error(`not in the frequency list: ${missing.join(', ')}`);
  const content = new Map(contentWordsOf(frequencies, review).map((w, i) => [w, i + 1]));
  const spellings = new Set(review.map((r) => r.word));
  return review
    .map((r) => {
      const articles = freedict.get(r.word.toLowerCase()) ?? [];
      const picked = chooseTranslation(r.word.toLowerCase(), r.pos, articles, edictIndex);
      const everyTranslation = articles.flatMap((a) => a.senses.flat());
      return {
        no: r.no,
        // the lower-case word names the sound and keys the lessons; the table's spelling is shown
        word: r.word.toLowerCase(),
        spelling: r.word,
        ...(r.word !== r.word.toLowerCase() && spellings.has(r.word.toLowerCase())
          ? { sound: soundFileName(r.word.toLowerCase(), true) }
          : {}),
        rank: content.get(r.word.toLowerCase()) ?? frequencies.length + rankOf.get(r.word.toLowerCase())!,
        band: bandOf(content.get(r.word.toLowerCase())),
        pos: r.pos,
        lexname: '',
        category: r.category,
        group: r.group,
        translation: r.translation,
        synonyms: new Set([...(picked?.synonyms ?? []), ...everyTranslation, ...r.also, r.translation]),
      };
    })
    .sort((a, b) => a.rank - b.rank)
    .map((w, i) => ({ ...w, rank: i }));
}

/**
 * Proposes words for the review table: walks the spoken-English list from the most frequent word
 * and keeps content words with a confident translation, until `target` words are chosen. A
 * translation may serve several words (small and little are both 小さい); the lessons keep such
 * words apart.
 */
export function selectWords({ frequencies, freedict, edictIndex, wordnet }: Sources, target: number) {
  const chosen: BankWord[] = [];
  const seen = new Set<string>();
  const skipped = { form: 0, wordnet: 0, name: 0, translation: 0 };
  for (const { word: form } of frequencies) {
    if (chosen.length >= target) break;
    const word = form.toLowerCase();
    if (seen.has(word)) continue;
    const base = inflectionBase(word, seen);
    seen.add(word);
    if (isExcludedForm(word) || base) {
      skipped.form++;
      continue;
    }
    const senses = wordnet.senses.get(word);
    const sense = senses && mainSense(senses, SPOKEN_POS[word]);
    if (!sense) {
      skipped.wordnet++;
      continue;
    }
    if (isProperName(form, sense, senses, wordnet.synsets)) {
      skipped.name++;
      continue;
    }
    const synset = wordnet.synsets.get(sense.offset);
    const topic = topicSense(senses, sense, wordnet.synsets) ?? sense;
    const picked = chooseTranslation(word, sense.pos, freedict.get(word) ?? [], edictIndex, {
      senseWords: senseWordsOf(synset),
    });
    const translation = picked?.candidates[0];
    if (!translation) {
      skipped.translation++;
      continue;
    }
    chosen.push({
      no: 0,
      word,
      rank: chosen.length,
      pos: sense.pos,
      lexname: topic.lexname,
      group: '',
      category: categoryOf(topic.lexname, wordnet.synsets.get(topic.offset)?.gloss),
      translation,
      synonyms: new Set([...(picked?.synonyms ?? []), translation]),
    });
  }
  return { chosen, skipped };
}
