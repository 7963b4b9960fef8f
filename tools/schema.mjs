// The question table as the app reads it.
export const MONDAI_SCHEMA = `CREATE TABLE "mondai" (
  "no" INTEGER NOT NULL UNIQUE,
  "level" INTEGER,
  "mainCategory" TEXT,
  "subCategory" TEXT,
  "originalWord" TEXT,
  "translatedWord" TEXT,
  "wordQuestion" TEXT,
  "wordAnswer" TEXT,
  "wordWrongAnswerOne" TEXT,
  "wordWrongAnswerTwo" TEXT,
  "originalSentence" TEXT,
  "translatedSentence" TEXT,
  "sentenceQuestion" TEXT,
  "sentenceAnswer" TEXT,
  "sentenceWrongAnswerOne" TEXT,
  "sentenceWrongAnswerTwo" TEXT,
  "comment" TEXT,
  "wordSound" TEXT,
  "sentenceSound" TEXT
)`;

/**
 * The order matters: sample_bank.mjs builds its placeholders from this list and passes values by
 * position. Columns not listed here end up NULL, which "no" can't be, so it has to stay in the
 * list.
 */
export const INSERT_COLUMNS = [
  'no', 'level', 'mainCategory', 'subCategory', 'originalWord', 'translatedWord',
  'wordWrongAnswerOne', 'wordWrongAnswerTwo', 'comment', 'wordSound',
];
