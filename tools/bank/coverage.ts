// How much of the everyday core the bank teaches: the most frequent content words of the spoken
// frequency list (see content.ts), and which of them the review table does not ship yet.
// Run: npm run bank:coverage
import path from 'node:path';

import { contentWordsOf, coverageOf } from './content';
import { readReview, shippedRows } from './review';
import { loadFrequencies } from './sources';

/** The shipped words and the content words of the installed frequency list. */
export function loadCoverage(reviewFile = path.resolve(__dirname, 'review.tsv')) {
  const table = shippedRows(readReview(reviewFile));
  const shipped = new Set(table.map((r) => r.word.toLowerCase()));
  return { shipped, content: contentWordsOf(loadFrequencies(), table) };
}

if (require.main === module) {
  const { shipped, content } = loadCoverage();
  for (const c of coverageOf(content, shipped, [1000, 2000])) {
    console.log(`top ${c.top}: ${c.covered} in the bank (${((100 * c.covered) / c.top).toFixed(1)} %), ${c.missing.length} missing`);
    console.log(`  ${c.missing.join(' ')}`);
  }
}
