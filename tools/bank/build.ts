// Builds the shipped question bank: data/mondai.db, the word audio and answer cues under
// assets/sounds/, the answer card image and the asset index. Everything is built in a temporary
// folder first and moved into place only when complete, so a failed build leaves the old bank.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assetKeys, renderIndex } from '../gen_asset_index.mjs';
import { seededRandom } from '../seeded_random';
import { chooseVoice, lexiconKey, lexiconReadings, posPronunciations, synthesizeWord } from './audio.mjs';
import { buildCues } from './cues.mjs';
import { edictForms, indexEdict } from './edict';
import { renderAnswerCard } from './image.mjs';
import { planLessons } from './lessons';
import { numberClashes, readNumbers, renderNumbers } from './numbers';
import { readReview, shippedRows, unsourced } from './review';
import { bankEdition, bankRows, renderEdition, soundOf, wordKey } from './rows';
import { MissingError, mapLimit, requireTools } from './run.mjs';
import { formatSample, sampleRows } from './sample.mjs';
import { FILLED_COLUMNS, insertSql, MONDAI_SCHEMA, type MondaiRow } from './schema';
import { reviewedWords } from './select';
import { mustSay, parseHomophones, readingMismatch, unlistedTwins, type LexiconReading } from './sound_checks';
import { loadEdict, loadFreedict, loadFrequencies } from './sources';
import { pickWrongChoices } from './wrong_choices';

/**
 * Resolved from this script's own folder, two levels up, so the build works from any current
 * directory.
 */
const root = path.resolve(__dirname, '../..');

// The editor's verdict on every word; a word not in it does not ship.
const REVIEW_FILE = path.join(root, 'tools/bank/review.tsv');
const NUMBERS_FILE = path.join(root, 'tools/bank/numbers.tsv');
// Words that may share one sound file, being said alike.
const HOMOPHONES_FILE = path.join(root, 'tools/bank/homophones.tsv');
// The shipped bank's edition, which the app reads to tell a new bank from the one it last saw.
const EDITION_FILE = path.join(root, 'src/database/bank_edition.ts');
const LESSON_SIZE = 10;
const SEED = 20240601;
const MIN_SECONDS = 0.2;
const MAX_SECONDS = 3;

function log(message: string) {
  console.log(`[bank] ${message}`);
}

/**
 * Values are bound by position, so the order of FILLED_COLUMNS has to match the placeholders
 * insertSql() produces.
 */
function writeDatabase(file: string, rows: MondaiRow[]) {
  const db = new Database(file);
  db.exec(MONDAI_SCHEMA);
  const insert = db.prepare(insertSql());
  // transaction() only wraps the function; the trailing call runs it. A row that fails to insert
  // rolls back the whole batch.
  db.transaction(() => {
    for (const row of rows) insert.run(...FILLED_COLUMNS.map((c) => row[c]));
  })();
  db.close();
}

// Swaps a built file or folder into place; the old one is removed only after the new one is in.
function replace(built: string, target: string) {
  const old = `${target}.old`;
  // A leftover .old folder from an interrupted run would make the next rename fail, so it goes
  // first.
  rmSync(old, { recursive: true, force: true });
  if (existsSync(target)) renameSync(target, old);
  renameSync(built, target);
  rmSync(old, { recursive: true, force: true });
}

async function build() {
  const started = Date.now();
  requireTools(['sox', 'soxi', 'lame']);
  const work = mkdtempSync(path.join(root, '.bank-build-'));
  try {
    const voice = await chooseVoice(work);
    log(`voice: ${voice}`);
    log('reading sources');
    const review = readReview(REVIEW_FILE);
    const given = readNumbers(NUMBERS_FILE);
    const clashes = numberClashes(review, given);
    if (clashes.length)
      throw new Error(`question numbers stay with their words (${path.relative(root, NUMBERS_FILE)}):\n  ${clashes.join('\n  ')}`);
    const homophones = parseHomophones(readFileSync(HOMOPHONES_FILE, 'utf8'));
    const sources = { frequencies: loadFrequencies(), freedict: loadFreedict(), edictIndex: indexEdict(loadEdict()) };
    // the translations stay ones the dictionaries give, unless the table says they are the editor's
    const orphans = unsourced(review, sources.freedict, edictForms(sources.edictIndex));
    if (orphans.length)
      throw new Error(`no dictionary gives these translations; mark them as the editor's or pick another:\n  ${orphans.join('\n  ')}`);
    const chosen = reviewedWords(sources, shippedRows(review));
    const verdicts = new Map<string, number>();
    for (const r of review) verdicts.set(r.verdict, (verdicts.get(r.verdict) ?? 0) + 1);
    log(`review: ${review.length} words, ${[...verdicts].map(([v, n]) => `${n} ${v}`).join(', ')}`);

    const sounds = path.join(work, 'sounds');
    const scratch = path.join(work, 'scratch');
    mkdirSync(sounds);
    mkdirSync(scratch);
    await buildCues(sounds, scratch);

    let lexicon = new Map<string, LexiconReading>();
    if (voice === 'festival') {
      const said = await posPronunciations(chosen, scratch);
      log(
        `${said.length} words said as their part of speech says, not as alone: ${said.map((p: { word: string; pos: string; said: string; alone: string }) => `${p.word} (${p.pos}) ${p.said}, not ${p.alone}`).join('; ')}`,
      );
      lexicon = await lexiconReadings(chosen, scratch);
    }
    log(`speaking ${chosen.length} words on ${os.cpus().length} cores`);
    let done = 0;
    // rows are told apart by the table's spelling: March the month and march the verb are two words
    const notes = new Map(review.map((r) => [r.word, r.note]));
    const noteOf = (w: (typeof chosen)[number]) => notes.get(wordKey(w)) ?? '';
    const audio: { seconds: number; said: string }[] = await mapLimit(chosen, os.cpus().length, async (w: (typeof chosen)[number]) => {
      // a word the lexicon says in more than one way is handed the entry it must have, not left to its tags
      const lex = lexicon.get(lexiconKey(w));
      const syllables = lex && lex.readings.length > 1 ? lex.syllables?.[mustSay(lex, noteOf(w))] : undefined;
      // each file's own scratch folder, as two rows may say the same letters at once
      const own = path.join(scratch, soundOf(w));
      mkdirSync(own);
      const made = await synthesizeWord(w.word, path.join(sounds, soundOf(w)), voice, own, w.pos, syllables);
      if (++done % 250 === 0) log(`  ${done} spoken`);
      return made;
    });
    // what the voice said, not what it was asked, must be the word's reading
    const misread = chosen
      .map((w, i) => readingMismatch({ ...w, note: noteOf(w), said: audio[i].said, voice, lexicon: lexicon.get(lexiconKey(w)) }))
      .filter((m): m is string => m !== null);
    const said = new Map(chosen.map((w, i) => [wordKey(w), audio[i].said]));
    for (const { words, phones } of voice === 'festival' ? homophones : []) {
      for (const w of words.filter((w) => said.has(w) && said.get(w) !== phones))
        misread.push(`word_${w}.mp3: festival said "${said.get(w)}", the homophone list says "${phones}"`);
    }
    if (misread.length) throw new Error(`${misread.length} words are not said as they must be:\n  ${misread.join('\n  ')}`);
    log(`${chosen.length} words said as their readings`);
    const spoken = chosen.filter((w, i) => {
      const ok = audio[i].seconds >= MIN_SECONDS && audio[i].seconds <= MAX_SECONDS;
      if (!ok) rmSync(path.join(sounds, soundOf(w)));
      return ok;
    });
    if (spoken.length < chosen.length) log(`left out ${chosen.length - spoken.length} words whose audio is too short or long`);

    const lessons = planLessons(spoken, LESSON_SIZE);
    const wrong = pickWrongChoices(lessons, seededRandom(SEED));
    const rows = bankRows(lessons, wrong, spoken.length);
    const shipped = new Set(rows.map((r) => r.originalWord));
    const lost = chosen.filter((w) => !shipped.has(wordKey(w))).map(wordKey);
    if (lost.length) log(`reviewed but not shipped (no lesson, no wrong choices or no audio): ${lost.join(', ')}`);
    const kept = new Set(rows.map((r) => r.wordSound));
    for (const name of readdirSync(sounds)) {
      if (name.startsWith('word_') && !kept.has(name)) rmSync(path.join(sounds, name));
    }
    const twins = unlistedTwins(
      rows.map((r) => ({ word: r.originalWord, bytes: readFileSync(path.join(sounds, r.wordSound)) })),
      homophones,
    );
    if (twins.length)
      throw new Error(
        `one sound file for words not listed as homophones in ${path.relative(root, HOMOPHONES_FILE)}:\n  ${twins.map((t) => t.join(' ')).join('\n  ')}`,
      );
    rmSync(scratch, { recursive: true, force: true });
    const db = path.join(work, 'mondai.db');
    writeDatabase(db, rows);
    const card = path.join(work, 'answerCheck.png');
    writeFileSync(card, renderAnswerCard());
    const sample = formatSample(sampleRows(rows, 40, seededRandom(SEED)));
    writeFileSync(path.join(root, 'tools/bank/sample.txt'), sample);

    mkdirSync(path.join(root, 'assets/images'), { recursive: true });
    replace(db, path.join(root, 'data/mondai.db'));
    replace(sounds, path.join(root, 'assets/sounds'));
    replace(card, path.join(root, 'assets/images/answerCheck.png'));
    const keys = assetKeys();
    writeFileSync(path.join(root, 'src/platform/asset_index.ts'), renderIndex(keys));
    writeFileSync(NUMBERS_FILE, renderNumbers(given, review));
    const edition = bankEdition(rows);
    writeFileSync(EDITION_FILE, renderEdition(edition));
    log(`edition ${edition}`);

    const categories = new Set(rows.map((r) => r.mainCategory));
    log(`wrote ${rows.length} questions in ${lessons.length} lessons and ${categories.size} categories`);
    log(`indexed ${keys.length} assets; ${((Date.now() - started) / 1000).toFixed(0)} s`);
    console.log(sample);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The finally block in build() has finished before this handler runs, so exiting here does not
// leave the work folder behind. A missing tool is reported by its message alone, as a stack trace
// would not help to install it.
build().catch((error: Error) => {
  console.error(`[bank] build stopped: ${error.message}`);
  if (!(error instanceof MissingError)) console.error(error.stack);
  process.exit(1);
});
