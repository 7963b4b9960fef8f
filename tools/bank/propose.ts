// Prints review lines for the next frequent words the review table does not have, numbered after
// its highest number, with the builder's guess at translation and category and an empty verdict:
// the editor reads each, sets its verdict and adds it to tools/bank/review.tsv.
//   npm run bank:propose -- 20
import path from 'node:path';

import { indexEdict } from './edict';
import { readReview, REVIEW_COLUMNS } from './review';
import { MissingError } from './run.mjs';
import { selectWords } from './select';
import { loadEdict, loadFreedict, loadFrequencies, loadWordnet } from './sources';

const count = Number(process.argv[2] ?? 20);
try {
  const review = readReview(path.resolve(__dirname, 'review.tsv'));
  // the table may write a word capitalised (Friday); the list proposes it in lower case
  const known = new Set(review.map((r) => r.word.toLowerCase()));
  const sources = { frequencies: loadFrequencies(), freedict: loadFreedict(), edictIndex: indexEdict(loadEdict()), wordnet: loadWordnet() };
  const { chosen } = selectWords(sources, known.size + count * 3);
  let no = Math.max(0, ...review.map((r) => r.no));
  const fresh = chosen.filter((w) => !known.has(w.word)).slice(0, count);
  console.log(REVIEW_COLUMNS.join('\t'));
  for (const w of fresh) console.log([++no, w.word, w.pos, w.translation, w.category, '', '', 'edict', '', ''].join('\t'));
} catch (error) {
  console.error(`[bank] ${(error as Error).message}`);
  process.exit(error instanceof MissingError ? 2 : 1);
}
