// Writes a small starter bank to data/mondai.db (into a temporary file first, then moved).
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

import { INSERT_COLUMNS, MONDAI_SCHEMA } from './schema.mjs';

/**
 * Main category, subcategory, part of speech, then word and translation pairs. A lesson needs
 * three pairs or more, since its first word borrows the translations of the second and third.
 */
const lessons = [
  ['Food', 'Fruit', 'noun', [['apple', 'りんご'], ['banana', 'バナナ'], ['grape', 'ぶどう'], ['orange', 'オレンジ'], ['peach', 'もも']]],
  ['Food', 'Vegetables', 'noun', [['carrot', 'にんじん'], ['potato', 'じゃがいも'], ['onion', 'たまねぎ'], ['cabbage', 'キャベツ'], ['tomato', 'トマト']]],
  ['Food', 'Drinks', 'noun', [['water', '水'], ['milk', '牛乳'], ['tea', 'お茶'], ['coffee', 'コーヒー'], ['juice', 'ジュース']]],
  ['Animals', 'Pets', 'noun', [['dog', '犬'], ['cat', '猫'], ['bird', '鳥'], ['fish', '魚'], ['rabbit', 'うさぎ']]],
  ['Animals', 'Farm', 'noun', [['cow', '牛'], ['horse', '馬'], ['pig', '豚'], ['sheep', '羊'], ['chicken', '鶏']]],
  ['Animals', 'Wild', 'noun', [['lion', 'ライオン'], ['tiger', '虎'], ['bear', '熊'], ['monkey', '猿'], ['elephant', '象']]],
  ['Daily Life', 'Home', 'noun', [['house', '家'], ['door', 'ドア'], ['window', '窓'], ['table', 'テーブル'], ['chair', '椅子']]],
  ['Daily Life', 'Time', 'noun', [['morning', '朝'], ['night', '夜'], ['today', '今日'], ['tomorrow', '明日'], ['week', '週']]],
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'data', 'mondai.db');
const tmp = `${target}.tmp`;
// A file left by an interrupted run would already hold the table, and CREATE TABLE would fail on
// it; force accepts that there is none.
rmSync(tmp, { force: true });
const db = new Database(tmp);
db.exec(MONDAI_SCHEMA);
const insert = db.prepare(
  `INSERT INTO mondai (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`,
);
/**
 * Counts on across lessons to keep "no" unique: Fruit gets 1 to 5, Vegetables 6 to 10.
 */
let no = 0;
db.transaction(() => {
  for (const [main, sub, pos, words] of lessons) {
    words.forEach(([word, translation], i) => {
      no += 1;
      // the first word of each lesson carries its own wrong choices; the others draw theirs
      const own = i === 0 ? [words[1][1], words[2][1]] : ['', ''];
      // Values follow INSERT_COLUMNS by position; the part of speech lands in "comment".
      insert.run(no, 1, main, sub, word, translation, own[0], own[1], pos, `${word}.mp3`);
    });
  }
})();
// Closed before the move, so the finished file takes the target's name; an error earlier leaves
// the existing bank untouched.
db.close();
renameSync(tmp, target);
console.log(`wrote ${no} questions to data/mondai.db`);
