// Word audio: one short mono mp3 per word, spoken by festival's HTS voice (or espeak-ng when
// festival has no such voice), trimmed of silence by sox and encoded by lame.
import { writeFileSync } from 'node:fs';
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
 * @param {string} word
 * @param {string} pos
 */
export function pronunciationOf(word, pos) {
  if (!/^[a-z]+$/.test(word)) throw new Error(`not a plain word: ${JSON.stringify(word)}`);
  const tag = lexiconTag(word, pos);
  if (!tag) return null;
  return `(let ((e (lex.lookup "${word}" '${tag}))) (lex.add.entry (list "${word}" nil (car (cdr (cdr e))))))`;
}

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
const phones = (lisp) =>
  lisp
    .replace(/[()"0-9]/g, ' ')
    .split(/\s+/)
    .filter((p) => p && p !== 'pau')
    .join(' ');

/**
 * Speaks `word` into `mp3` (a plain lower-case word only, so it can never act as an option), as
 * it is said for part of speech `pos`.
 * @param {string} word
 * @param {string} mp3
 * @param {'festival' | 'espeak-ng'} voice
 * @param {string} workDir
 * @param {string} pos
 */
export async function synthesizeWord(word, mp3, voice, workDir, pos) {
  if (!/^[a-z]+$/.test(word)) throw new Error(`not a plain word: ${JSON.stringify(word)}`);
  const raw = path.join(workDir, `${word}.raw.wav`);
  const clean = path.join(workDir, `${word}.wav`);
  if (voice === 'festival') {
    const text = path.join(workDir, `${word}.txt`);
    writeFileSync(text, `${word}.\n`);
    const say = pronunciationOf(word, pos);
    await run('text2wave', ['-eval', FESTIVAL_VOICE, ...(say ? ['-eval', say] : []), text, '-o', raw]);
  } else {
    await run('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', raw, '--', word]);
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
  return seconds;
}
