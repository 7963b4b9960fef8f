// Word audio: one short mono mp3 per word, spoken by festival's HTS voice (or espeak-ng when
// festival has no such voice), trimmed of silence by sox and encoded by lame.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { MissingError, requireTools, run } from './run.mjs';

const FESTIVAL_VOICE = '(voice_cmu_us_slt_arctic_hts)';

/** Finds a working voice: the festival HTS voice first, espeak-ng otherwise. */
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
      throw new MissingError(
        'missing tool: festival with the voice festvox-us-slt-hts, or espeak-ng, is needed for the word audio',
      );
    }
  }
}

// festival's lexicon marks parts of speech n, v and j; a lone word gets the first entry.
const LEXICON_POS = { noun: 'n', verb: 'v', adjective: 'j' };

/**
 * Festival code that makes `word` be said as the lexicon says it for `pos` (wind the verb rhymes
 * with kind; the noun does not), where the lexicon has such an entry; the word is plain letters.
 */
export function pronunciationOf(word, pos) {
  if (!/^[a-z]+$/.test(word)) throw new Error(`not a plain word: ${JSON.stringify(word)}`);
  const tag = LEXICON_POS[pos];
  if (!tag) return null;
  return `(let ((e (lex.lookup "${word}" '${tag}))) (lex.add.entry (list "${word}" nil (car (cdr (cdr e))))))`;
}

/**
 * Speaks `word` into `mp3` (a plain lower-case word only, so it can never act as an option), as
 * it is said for part of speech `pos`.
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
  // cut leading and trailing silence, leave a short breath of room, 16 kHz mono, even loudness
  await run('sox', [
    raw, '-r', '16000', '-c', '1', '-b', '16', clean,
    'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse',
    'pad', '0.05', '0.1', 'norm', '-1',
  ]);
  await run('lame', ['--quiet', '-m', 'm', '-b', '24', clean, mp3]);
  const seconds = Number((await run('soxi', ['-D', mp3])).toString().trim());
  return seconds;
}
