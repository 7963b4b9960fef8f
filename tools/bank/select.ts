// Walks the spoken-English frequency list and chooses the words of the bank with their
// translations and categories. Pure data work over the loaded sources, so it runs on small inputs.
import { inflectionBase, isExcludedForm, isProperName, mainSense, senseWordsOf } from './candidates';
import { categoryOf, topicSense } from './categories';
import { edictForms, isEdictWord } from './edict';
import { chooseTranslation } from './translation';
import type { BankWord, Sources } from './types';
import { CATEGORY_OF_WORD, PREFERRED_TRANSLATIONS, SPOKEN_POS } from './wordlists';

/**
 * Walks the spoken-English list from the most frequent word and keeps content words with a
 * confident translation, until `target` words are chosen. A translation may serve several words
 * (small and little are both 小さい); the lessons keep such words apart.
 */
export function selectWords({ frequencies, freedict, edictIndex, wordnet }: Sources, target: number) {
  const chosen: BankWord[] = [];
  const seen = new Set<string>();
  const forms = edictForms(edictIndex);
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
    const preferred = PREFERRED_TRANSLATIONS[word];
    const translation = preferred && isEdictWord(preferred, sense.pos, forms) ? preferred : picked?.candidates[0];
    if (!translation) {
      skipped.translation++;
      continue;
    }
    chosen.push({
      word,
      rank: chosen.length,
      pos: sense.pos,
      lexname: topic.lexname,
      category: CATEGORY_OF_WORD[word] ?? categoryOf(sense.pos, topic.lexname, wordnet.synsets.get(topic.offset)?.gloss),
      translation,
      synonyms: new Set([...(picked?.synonyms ?? []), translation]),
    });
  }
  return { chosen, skipped };
}
