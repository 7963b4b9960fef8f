// The two answer cues, synthesized: a short bright two-note chime for right, a short low buzz
// for wrong. Both are mono mp3 like the word audio.
import path from 'node:path';

import { run } from './run.mjs';

const RATE = '44100';

// sox effect chains; each "synth" with several tones gives several channels, mixed down by remix.
const CUES = {
  right: [
    ['synth', '0.09', 'sine', '1046.5', 'sine', '2093', 'remix', '-', 'fade', 'q', '0.004', '0.09', '0.05'],
    ['synth', '0.36', 'sine', '1568', 'sine', '3136', 'sine', '2349.3', 'remix', '-', 'fade', 'q', '0.004', '0.36', '0.3'],
  ],
  wrong: [
    [
      'synth',
      '0.34',
      'square',
      '123',
      'sawtooth',
      '116',
      'remix',
      '-',
      'lowpass',
      '900',
      'tremolo',
      '18',
      '40',
      'fade',
      'q',
      '0.01',
      '0.34',
      '0.12',
    ],
  ],
};

/**
 * Writes right.mp3 and wrong.mp3 into dir (temporary wav parts go to workDir).
 * @param {string} dir
 * @param {string} workDir
 */
export async function buildCues(dir, workDir) {
  for (const [name, parts] of Object.entries(CUES)) {
    const wavs = [];
    for (const [i, effects] of parts.entries()) {
      const wav = path.join(workDir, `${name}_${i}.wav`);
      await run('sox', ['-R', '-n', '-r', RATE, '-c', '1', '-b', '16', wav, ...effects]);
      wavs.push(wav);
    }
    const whole = path.join(workDir, `${name}.wav`);
    await run('sox', ['-R', ...wavs, whole, 'gain', '-n', '-4']);
    await run('lame', ['--quiet', '-m', 'm', '-b', '48', whole, path.join(dir, `${name}.mp3`)]);
  }
}
