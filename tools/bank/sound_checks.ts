// Checks of the word audio against what each word must sound like: what the voice said against the
// word's reading, and one sound file for two words only where they are said alike.
import { createHash } from 'node:crypto';

/** What festival's lexicon gives a word: the entry for its part of speech and every distinct one. */
export interface LexiconReading {
  reading: string;
  readings: string[];
  /** Each reading's entry as festival prints it, to say the word so. */
  syllables?: Record<string, string>;
}

// IPA as the table's audio notes and espeak-ng write it, in festival's phones; stress, length and
// syllable marks carry no phone. Longer symbols are tried first.
const IPA_PHONES: [string, string][] = Object.entries({
  tʃ: 'ch',
  dʒ: 'jh',
  eɪ: 'ey',
  aɪ: 'ay',
  ɔɪ: 'oy',
  aʊ: 'aw',
  əʊ: 'ow',
  oʊ: 'ow',
  ɪə: 'ih r',
  eə: 'eh r',
  ʊə: 'uh r',
  ɜːr: 'er',
  ɜː: 'er',
  ɝ: 'er',
  ər: 'er',
  ɚ: 'er',
  iː: 'iy',
  i: 'iy',
  ɪ: 'ih',
  ᵻ: 'ih',
  e: 'eh',
  ɛ: 'eh',
  æ: 'ae',
  ɑː: 'aa',
  ɑ: 'aa',
  ɒ: 'aa',
  ɔː: 'ao',
  ɔ: 'ao',
  ʊ: 'uh',
  uː: 'uw',
  u: 'uw',
  ʌ: 'ah',
  ə: 'ax',
  ɐ: 'ax',
  θ: 'th',
  ð: 'dh',
  ʃ: 'sh',
  ʒ: 'zh',
  ŋ: 'ng',
  h: 'hh',
  j: 'y',
  ɡ: 'g',
  g: 'g',
  ɹ: 'r',
  ɾ: 't',
  ʔ: 't',
  p: 'p',
  b: 'b',
  t: 't',
  d: 'd',
  k: 'k',
  f: 'f',
  v: 'v',
  s: 's',
  z: 'z',
  m: 'm',
  n: 'n',
  l: 'l',
  r: 'r',
  w: 'w',
  x: 'k',
}).sort((a, b) => b[0].length - a[0].length);

/** One IPA reading in festival's phones: "/ˈriːd/" -> "r iy d". */
export function ipaPhones(ipa: string): string {
  const out: string[] = [];
  for (let i = 0; i < ipa.length;) {
    const hit = IPA_PHONES.find(([symbol]) => ipa.startsWith(symbol, i));
    if (hit) out.push(hit[1]);
    i += hit ? hit[0].length : 1;
  }
  return out.join(' ');
}

/**
 * The readings a review note gives the audio ("audio: /riːd/ (present)"; a note may give two,
 * "/əˈdres/ or US /ˈædres/"), in phones; none without such a note.
 */
export function noteReadings(note: string): string[] {
  const audio = /audio:([^;]*)/.exec(note);
  return audio ? [...audio[1].matchAll(/\/([^/]+)\//g)].map((m) => ipaPhones(m[1])) : [];
}

/** Edit distance between two phone strings, in phones. */
function distance(a: string, b: string): number {
  const x = a.split(' ');
  const y = b.split(' ');
  let row = [...Array(y.length + 1).keys()];
  for (let i = 0; i < x.length; i++) {
    const next = [i + 1];
    for (let j = 0; j < y.length; j++) next.push(Math.min(row[j + 1] + 1, next[j] + 1, row[j] + (x[i] === y[j] ? 0 : 1)));
    row = next;
  }
  return row[y.length];
}

const nearness = (notes: string[], phones: string) => Math.min(...notes.map((n) => distance(n, phones)));

/**
 * The one of the lexicon's readings a word must have: the one nearest the table's audio note where
 * it has one, the entry for its part of speech before others as near; that entry otherwise.
 */
export function mustSay(lexicon: LexiconReading, note: string): string {
  const notes = noteReadings(note);
  if (!notes.length) return lexicon.reading;
  const best = Math.min(...lexicon.readings.map((r) => nearness(notes, r)));
  return nearness(notes, lexicon.reading) === best ? lexicon.reading : lexicon.readings.find((r) => nearness(notes, r) === best)!;
}

export interface Spoken {
  word: string;
  pos: string;
  /** The review table's note for the word. */
  note: string;
  /** What the voice said: festival's phones ("r iy d") or espeak-ng's IPA. */
  said: string;
  voice: 'festival' | 'espeak-ng';
  lexicon?: LexiconReading;
}

/**
 * Why a word's audio is not the reading it must have, or null when it is. Festival must have said
 * the lexicon's reading that mustSay picks. espeak-ng has no lexicon to ask, so only the table's
 * audio note holds it, with one phone in four of room for the note's British vowels.
 */
export function readingMismatch({ word, pos, note, said, voice, lexicon }: Spoken): string | null {
  const where = `word_${word}.mp3 (${word}, ${pos})`;
  if (voice === 'espeak-ng') {
    const notes = noteReadings(note);
    const heard = ipaPhones(said);
    if (!notes.length || nearness(notes, heard) <= Math.floor(heard.split(' ').length / 4)) return null;
    return `${where}: espeak-ng said /${said}/, the table's audio note says "${notes.join('" or "')}"`;
  }
  if (!lexicon) return `${where}: festival's lexicon gave no reading`;
  const must = mustSay(lexicon, note);
  if (said === must) return null;
  const why = must === lexicon.reading ? `its lexicon reads the ${pos}` : "the table's audio note means";
  return `${where}: festival said "${said}", ${why} "${must}"`;
}

/** One set of words said alike, and the phones they share. */
export interface Homophones {
  words: string[];
  phones: string;
}

/** The homophone list: a line "cell sell<TAB>s eh l" per set; lines starting with # are notes. */
export function parseHomophones(text: string): Homophones[] {
  return text
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => {
      const [words = '', phones = ''] = line.split('\t');
      const set = words.split(' ').filter(Boolean);
      if (set.length < 2 || !phones.trim())
        throw new Error(`homophone list: "${line}" must name two or more words and the phones they share`);
      return { words: set, phones: phones.trim() };
    });
}

/**
 * The sets of words whose sound files are byte for byte one that the homophone list does not name
 * together: a word said as another is a wrong sound unless the two are said alike.
 */
export function unlistedTwins(sounds: { word: string; bytes: Uint8Array }[], homophones: Homophones[]): string[][] {
  const byHash = new Map<string, string[]>();
  for (const { word, bytes } of sounds) {
    const hash = createHash('sha256').update(bytes).digest('hex');
    byHash.set(hash, [...(byHash.get(hash) ?? []), word]);
  }
  return [...byHash.values()]
    .filter((words) => words.length > 1 && !homophones.some((h) => words.every((w) => h.words.includes(w))))
    .map((words) => words.sort());
}
