// A fixed-seed sample of bank rows for a reader to check the translations by eye.

/**
 * `count` distinct rows drawn with `random`, in bank order.
 * @template T
 * @param {T[]} rows
 * @param {number} count
 * @param {() => number} random
 */
export function sampleRows(rows, count, random) {
  /** @type {Set<number>} */
  const picked = new Set();
  while (picked.size < Math.min(count, rows.length)) picked.add(Math.floor(random() * rows.length));
  return [...picked].sort((a, b) => a - b).map((i) => rows[i]);
}

/**
 * @param {{ originalWord: string, translatedWord: string, wordWrongAnswerOne: string, wordWrongAnswerTwo: string, mainCategory: string, subCategory: string }[]} rows
 */
export function formatSample(rows) {
  const lines = rows.map(
    (r) =>
      `| ${r.originalWord} | ${r.translatedWord} | ${r.wordWrongAnswerOne} | ${r.wordWrongAnswerTwo} | ${r.mainCategory} | ${r.subCategory} |`,
  );
  return ['| word | translation | wrong choice 1 | wrong choice 2 | category | lesson |', '|---|---|---|---|---|---|', ...lines, ''].join(
    '\n',
  );
}
