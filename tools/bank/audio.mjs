// Word audio: one short mono mp3 per word, spoken by festival's HTS voice (or espeak-ng when
// festival has no such voice), trimmed of silence by sox and encoded by lame.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MissingError, requireTools, run } from './run.mjs';

const FESTIVAL_VOICE = '(voice_cmu_us_slt_arctic_hts)';

/**
 * Finds a working voice: the festival HTS voice first, espeak-ng otherwise.
 * @param {string} workDir
 * @returns {Promise<'festival' | 'espeak-ng'>}
 */
export async function chooseVoice(workDir) {
  requireTools(['sox', 'lame']);
  const probe = path.join(workDir, 'probe.txt');
  writeFileSync(probe, 'hello');
  try {
    requireTools(['text2wave']);
    await run('text2wave', ['-eval', FESTIVAL_VOICE, probe, '-o', path.join(workDir, 'probe.wav')]);
    return 'festival';
  } catch {
    try {
      requireTools(['espeak-ng']);
      return 'espeak-ng';
    } catch {
      throw new MissingError('missing tool: festival with the voice festvox-us-slt-hts, or espeak-ng, is needed for the word audio');
    }
  }
}

// festival's lexicon marks parts of speech n, v and j; a lone word gets the first entry.
/** @type {Record<string, string>} */
const LEXICON_POS = { noun: 'n', verb: 'v', adjective: 'j' };
// verbs whose present tense the lexicon files under a tag of its own, beside the past ("red")
/** @type {Record<string, string>} */
const PRESENT_TENSE_TAG = { read: 'riid', lead: 'liid' };

/** @type {(word: string, pos: string) => string | undefined} */
const lexiconTag = (word, pos) => (pos === 'verb' && Object.hasOwn(PRESENT_TENSE_TAG, word) ? PRESENT_TENSE_TAG[word] : LEXICON_POS[pos]);

/**
 * Festival code that makes `word` be said as the lexicon says it for `pos` (wind the verb rhymes
 * with kind; the noun does not), where the lexicon has such an entry; the word is plain letters.
 * The entry goes in under every tag the word has as well as none: the tokeniser tags a homograph
 * ("read" alone is tagged past tense) and the lexicon answers a tagged word with its own entry
 * for that tag before an untagged one.
 * @param {string} word
 * @param {string} pos
 */
export function pronunciationOf(word, pos) {
  if (!/^[a-z]+$/.test(word)) throw new Error(`not a plain word: ${JSON.stringify(word)}`);
  const tag = lexiconTag(word, pos);
  if (!tag) return null;
  return underEveryTag(word, `(car (cdr (cdr (lex.lookup "${word}" '${tag}))))`);
}

/**
 * Festival code that makes `word` be said with `syllables`, one of its lexicon entries as festival
 * prints them ("(((r iy d) 1))").
 * @param {string} word
 * @param {string} syllables
 */
export function sayAs(word, syllables) {
  if (!/^[a-z]+$/.test(word) || !/^[()a-z0-9 ]+$/.test(syllables)) throw new Error(`not a plain entry: ${word} ${syllables}`);
  return underEveryTag(word, `'${syllables}`);
}

/** @param {string} word @param {string} syllables festival code giving the entry's syllables */
const underEveryTag = (word, syllables) =>
  `(let ((s ${syllables})) (mapcar (lambda (g) (lex.add.entry (list "${word}" g s))) (cons nil (mapcar (lambda (x) (car (cdr x))) (lex.lookup_all "${word}")))))`;

/**
 * The words festival would say otherwise alone than as their part of speech ("wind" the verb):
 * [{ word, pos, said, alone }] in phones. These are the files to hear first.
 * @param {{ word: string, pos: string }[]} words
 * @param {string} workDir
 */
export async function posPronunciations(words, workDir) {
  const lines = words.map(({ word, pos }) => {
    if (!pronunciationOf(word, pos)) return '';
    const tag = lexiconTag(word, pos);
    // only a word with more than one entry can come out otherwise; synthesising tells how alone
    return `(if (> (length (lex.lookup_all "${word}")) 1) (format t "%s\\t%s\\t%l\\t%l\\n" "${word}" "${pos}" (car (cdr (cdr (lex.lookup "${word}" '${tag})))) (phones-of "${word}.")))`;
  });
  const script = path.join(workDir, 'pronunciations.scm');
  const phonesOf = `(define (phones-of text) (let ((u (utt.synth (eval (list 'Utterance 'Text text))))) (mapcar item.name (utt.relation.items u 'Segment))))`;
  writeFileSync(script, `${FESTIVAL_VOICE}\n${phonesOf}\n${lines.join('\n')}\n`);
  const out = (await run('festival', ['-b', script], { timeoutMs: 600_000 })).toString();
  return out
    .split('\n')
    .map((line) => line.split('\t'))
    .filter((cells) => cells.length === 4)
    .map(([word, pos, entry, segments]) => ({ word, pos, said: phones(entry), alone: phones(segments) }))
    .filter((p) => p.said !== p.alone);
}

// "(((ih n) 0) ((v ay t) 1))" or "(pau ih n v ay t pau)" -> "ih n v ay t"
/** @param {string} lisp */
export const phones = (lisp) =>
  lisp
    .replace(/[()"0-9]/g, ' ')
    .split(/\s+/)
    .filter((p) => p && p !== 'pau')
    .join(' ');

/**
 * Speaks `word` into `mp3` (a plain lower-case word only, so it can never act as an option), as
 * it is said for part of speech `pos`, or with `syllables` (a lexicon entry) where given. Resolves with its length and what the voice said: festival's
 * phones ("r iy d"), or espeak-ng's IPA.
 * @param {string} word
 * @param {string} mp3
 * @param {'festival' | 'espeak-ng'} voice
 * @param {string} workDir
 * @param {string} pos
 * @param {string} [syllables]
 */
export async function synthesizeWord(word, mp3, voice, workDir, pos, syllables) {
  if (!/^[a-z]+$/.test(word)) throw new Error(`not a plain word: ${JSON.stringify(word)}`);
  const raw = path.join(workDir, `${word}.raw.wav`);
  const clean = path.join(workDir, `${word}.wav`);
  let said = '';
  if (voice === 'festival') {
    const text = path.join(workDir, `${word}.txt`);
    writeFileSync(text, `${word}.\n`);
    const say = syllables ? sayAs(word, syllables) : pronunciationOf(word, pos);
    const segments = path.join(workDir, `${word}.said`);
    rmSync(segments, { force: true });
    await run('text2wave', ['-eval', FESTIVAL_VOICE, ...(say ? ['-eval', say] : []), '-eval', recordSegments(segments), text, '-o', raw]);
    said = phones(readFileSync(segments, 'utf8'));
  } else {
    said = (await run('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', raw, '--ipa', '--', word])).toString().trim();
  }
  // cut leading and trailing silence, leave a short breath of room, 16 kHz mono, even loudness;
  // repeatable (-R), so a word that did not change gets the same file on every build
  await run('sox', [
    '-R',
    raw,
    '-r',
    '16000',
    '-c',
    '1',
    '-b',
    '16',
    clean,
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'pad',
    '0.05',
    '0.1',
    'norm',
    '-1',
  ]);
  await run('lame', ['--quiet', '-m', 'm', '-b', '24', clean, mp3]);
  const seconds = Number((await run('soxi', ['-D', mp3])).toString().trim());
  return { seconds, said };
}

/**
 * Festival code that appends the phones of every utterance it synthesises to `file`: the Segment
 * relation of the very utterance whose wave is saved, so the check hears what was made.
 * @param {string} file
 */
function recordSegments(file) {
  const name = JSON.stringify(file);
  return `(set! tts_hooks (append tts_hooks (list (lambda (utt) (let ((fd (fopen ${name} "a"))) (format fd "%l\\n" (mapcar item.name (utt.relation.items utt 'Segment))) (fclose fd)) utt))))`;
}

/**
 * Where lexiconReadings keeps a word's readings: its letters and part of speech.
 * @param {{ word: string, pos: string }} w
 */
export const lexiconKey = ({ word, pos }) => `${word} ${pos}`;

/**
 * What festival's lexicon gives each word: the entry for its part of speech (the first one for a
 * part of speech it does not tag, its letter-to-sound guess for a word it lacks) and every distinct
 * pronunciation it has, under lexiconKey (march the verb and March the noun may differ): { reading,
 * readings, syllables }, in phones, and each reading's entry as festival prints it.
 * @param {{ word: string, pos: string }[]} words
 * @param {string} workDir
 * @returns {Promise<Map<string, { reading: string, readings: string[], syllables: Record<string, string> }>>}
 */
export async function lexiconReadings(words, workDir) {
  if (words.some(({ pos }) => !/^[a-z]+$/.test(pos))) throw new Error('a part of speech must be plain letters');
  const lines = words.map(({ word, pos }) => {
    if (!/^[a-z]+$/.test(word)) throw new Error(`not a plain word: ${JSON.stringify(word)}`);
    const tag = lexiconTag(word, pos);
    const entry = `(car (cdr (cdr (lex.lookup "${word}" ${tag ? `'${tag}` : 'nil'}))))`;
    const others = `(mapcar (lambda (e) (format t "\\t%l" (car (cdr (cdr e))))) (lex.lookup_all "${word}"))`;
    return `(format t "%s\\t%s\\t%l" "${word}" "${pos}" ${entry}) ${others} (format t "\\n")`;
  });
  const script = path.join(workDir, 'readings.scm');
  writeFileSync(script, `${FESTIVAL_VOICE}\n${lines.join('\n')}\n`);
  const out = (await run('festival', ['-b', script], { timeoutMs: 600_000 })).toString();
  /** @type {Map<string, { reading: string, readings: string[], syllables: Record<string, string> }>} */
  const readings = new Map();
  for (const [word, pos, entry, ...all] of out.split('\n').map((line) => line.split('\t'))) {
    if (entry === undefined) continue;
    /** @type {Record<string, string>} */
    const syllables = {};
    for (const e of [entry, ...all]) syllables[phones(e)] ??= e.trim();
    readings.set(lexiconKey({ word, pos }), { reading: phones(entry), readings: Object.keys(syllables), syllables });
  }
  return readings;
}
