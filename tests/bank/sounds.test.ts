// The word audio is each word's own reading: the checks the bank build applies to what the voice
// said, and the homophone gate over the shipped sounds, which needs no voice.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mp3Duration } from '../../src/platform/node/mp3';
import { parseHomophones, readingMismatch, unlistedTwins, type Spoken } from '../../tools/bank/sound_checks';

const ROOT = path.resolve(__dirname, '../..');
const SOUNDS = path.join(ROOT, 'assets/sounds');
/**
 * The list of words said alike is used in both directions below: identical files must be listed,
 * and listed words must have identical files.
 */
const homophones = parseHomophones(readFileSync(path.join(ROOT, 'tools/bank/homophones.tsv'), 'utf8'));
const db = new Database(path.join(ROOT, 'data/mondai.db'), { readonly: true, fileMustExist: true });
const rows = db.prepare('SELECT originalWord AS word, wordSound FROM mondai').all() as { word: string; wordSound: string }[];
// The rows are already plain objects in memory, so the connection is not needed beyond this point.
db.close();
/**
 * Holds the bytes of each shipped sound by its word. All files are read while the test file loads,
 * so a missing one fails every test here and not just one.
 */
const sound = new Map(rows.map((r) => [r.word, readFileSync(path.join(SOUNDS, r.wordSound))]));

describe('the shipped word sounds', () => {
  it('share a file only between words the homophone list names as said alike', () => {
    expect(
      unlistedTwins(
        [...sound].map(([word, bytes]) => ({ word, bytes })),
        homophones,
      ),
    ).toEqual([]);
  });

  it('are one file for each listed set of homophones that ships, as the list says they are said alike', () => {
    // Words of a listed set that are not in the bank are left out first, and a set with fewer than
    // two left has nothing to compare. Comparing each file with the first is enough, since equal
    // bytes are equal throughout the set.
    const apart = homophones
      .map((h) => h.words.filter((w) => sound.has(w)))
      .filter((words) => words.length > 1 && words.some((w) => !sound.get(w)!.equals(sound.get(words[0])!)));
    expect(apart).toEqual([]);
  });
});

describe('the reading check', () => {
  // `reading` is the lexicon's entry for the part of speech asked for, and `readings` holds every
  // entry of the spelling, so a wrong reading can still be recognised as one of the others.
  const read = { reading: 'r iy d', readings: ['r iy d', 'r eh d'] };
  const festival = (said: string, lexicon = read, note = 'audio: /riːd/ (present)'): Spoken => ({
    word: 'read',
    pos: 'verb',
    note,
    said,
    voice: 'festival',
    lexicon,
  });
  // null means the sound is accepted. Festival is held to two references: its lexicon entry for
  // the part of speech, and the reading that the table's note means. The third row passes the
  // first and fails the second. A note need not match phone by phone, as the British /ˈrekɔːd/
  // shows, and where it allows two readings one match is enough. espeak-ng comes without a
  // lexicon, so the note alone decides, and its stress mark does not count as a difference.
  it.each<[string, Spoken, string | null]>([
    ['the verb entry, said', festival('r iy d'), null],
    [
      'the past tense for the verb',
      festival('r eh d'),
      'word_read.mp3 (read, verb): festival said "r eh d", its lexicon reads the verb "r iy d"',
    ],
    [
      'the verb entry, where the note means the other entry',
      festival('r iy d', read, 'audio: /rɛd/ (past)'),
      'word_read.mp3 (read, verb): festival said "r iy d", the table\'s audio note means "r eh d"',
    ],
    [
      'a British note for the American entry',
      festival('r eh k er d', { reading: 'r eh k er d', readings: ['r eh k er d', 'r ih k ao r d'] }, 'audio: /ˈrekɔːd/ (noun)'),
      null,
    ],
    [
      'one of two readings a note allows',
      festival('ae d r eh s', { reading: 'ae d r eh s', readings: ['ae d r eh s'] }, 'audio: noun, /əˈdres/ or US /ˈædres/'),
      null,
    ],
    ['espeak-ng saying the note', { word: 'read', pos: 'verb', note: 'audio: /riːd/', said: 'ɹˈiːd', voice: 'espeak-ng' }, null],
    [
      'espeak-ng saying another reading',
      { word: 'read', pos: 'verb', note: 'audio: /riːd/', said: 'ɹˈɛd', voice: 'espeak-ng' },
      'word_read.mp3 (read, verb): espeak-ng said /ɹˈɛd/, the table\'s audio note says "r iy d"',
    ],
  ])('judges %s', (_label, spoken, problem) => {
    expect(readingMismatch(spoken)).toBe(problem);
  });
});

/** Speaks `words` ([word, part of speech]) with `voice` as the build does; what the voice said for each. */
function speak(voice: Spoken['voice'], words: [string, string][], work: string): string[] {
  // The values go in through JSON.stringify, so quotes or backslashes in a path still give valid
  // JavaScript. The words are spoken one after another, and the script prints a single line of
  // JSON, which the caller parses.
  const script = `
    import { synthesizeWord } from ${JSON.stringify(path.join(ROOT, 'tools/bank/audio.mjs'))};
    const said = [];
    for (const [word, pos] of ${JSON.stringify(words)})
      said.push((await synthesizeWord(word, ${JSON.stringify(work)} + '/' + word + '.mp3', '${voice}', ${JSON.stringify(work)}, pos)).said);
    console.log(JSON.stringify(said));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  // Checked before parsing, so a child that failed shows its own error and not a complaint about
  // broken JSON. A mere warning on stderr fails the test as well.
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout) as string[];
}

// The voices, where they are installed: festival's made the shipped sounds.
const festivalVoice = spawnSync('festival', ['-b', '(voice_cmu_us_slt_arctic_hts)'], { encoding: 'utf8' });
/**
 * spawnSync does not throw when a program is missing; its status is then not 0 and the output is
 * left alone. The output is searched too, so a festival that exits normally but complains about
 * the voice counts as not installed.
 */
const hasFestival = festivalVoice.status === 0 && !/not defined|error/i.test(festivalVoice.stdout + festivalVoice.stderr);
const hasEspeak = spawnSync('espeak-ng', ['--version']).status === 0;

(hasFestival ? it : it.skip)('has festival speak the verb read as reed, into the shipped file', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-read-'));
  expect(
    speak(
      'festival',
      [
        ['read', 'verb'],
        ['reed', 'noun'],
      ],
      work,
    ),
  ).toEqual(['r iy d', 'r iy d']);
  const made = readFileSync(path.join(work, 'read.mp3'));
  // Equal phones are not enough: the two files must match byte for byte, so synthesis and encoding
  // have to be repeatable. The next line holds the result to the shipped file too, so a change to
  // the voice or the encoding means making the sounds again.
  expect(made.equals(readFileSync(path.join(work, 'reed.mp3')))).toBe(true);
  expect(made.equals(sound.get('read')!)).toBe(true);
});

(hasEspeak ? it : it.skip)('has espeak-ng say what the check reads, into a playable file', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-read-'));
  const [said] = speak('espeak-ng', [['read', 'verb']], work);
  // Feeds what the voice really reported into the check, which ties the notation espeak-ng uses to
  // the one the check can read.
  expect(readingMismatch({ word: 'read', pos: 'verb', note: 'audio: /riːd/ (present)', said, voice: 'espeak-ng' })).toBeNull();
  expect(mp3Duration(readFileSync(path.join(work, 'read.mp3'))).seconds).toBeGreaterThan(0.2);
});
