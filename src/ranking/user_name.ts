/**
 * The user-name rule of the online ranking, shared by the app (which enforces it in the name
 * dialog) and the ranking server (which refuses documents that break it).
 *
 * 1. The name is normalised to NFC first (String.prototype.normalize when the engine has it,
 *    otherwise the text is taken as it is).
 * 2. After normalising it has 1 to MAX_NAME_LENGTH (64) characters, counted in Unicode code points,
 *    not UTF-16 units.
 * 3. It is not only blank: white space (Unicode White_Space, e.g. U+0020, U+00A0, U+3000),
 *    default-ignorable characters (fillers such as U+3164 and U+FFA0, variation selectors,
 *    zero-width characters) and U+2800, which all draw as nothing.
 * 4. It holds no lone surrogate (a high surrogate not followed by a low one, or a low one alone).
 * 5. It holds no control character (Cc), no format character (Cf: bidi embeddings, overrides and
 *    isolates, LRM/RLM, soft hyphen, BOM, tag characters, ...), no line or paragraph separator
 *    (Zl, Zp) and no noncharacter (U+FDD0..FDEF, U+xFFFE and U+xFFFF). The one format character
 *    let through is a zero-width joiner between two emoji (👩‍🎓, 👨‍👩‍👧‍👦), after the first one's
 *    variation selector or skin tone if it has them.
 * 6. Combining marks (Mn, Mc, Me; variation selectors are Mn): the name does not start with one,
 *    and no more than 3 follow each other.
 *
 * The checks run in that order and the first one that fails names the problem: a name that is
 * too long is 'too_long' whatever else it holds, a name of blank characters only (tabs included) is
 * 'only_spaces', a lone surrogate is 'bad_character', a leading mark is 'leading_mark' and too many
 * marks in a row are 'stacked_marks'. Each problem has one message.
 *
 * The character tables come from tools/gen_name_chars.mjs, so nothing here needs Unicode
 * property escapes: the rule runs the same on Hermes, in browsers and in Node.
 */
import { MAX_NAME_LENGTH } from './contract';
import { BLANK, FORBIDDEN, MARKS, PICTOGRAPHIC } from './name_chars';

export type UserNameProblem = 'empty' | 'too_long' | 'only_spaces' | 'bad_character' | 'leading_mark' | 'stacked_marks';

export type UserNameCheck = { ok: true; name: string } | { ok: false; problem: UserNameProblem; message: string };

/** How many combining marks may follow each other. */
export const MAX_MARK_RUN = 3;

const MESSAGES = {
  empty: 'Enter a name.',
  too_long: `Use at most ${MAX_NAME_LENGTH} characters.`,
  only_spaces: 'Use at least one character that is not a space.',
  bad_character: 'Remove the invisible or control characters.',
  leading_mark: 'Do not start with an accent mark.',
  stacked_marks: `Use at most ${MAX_MARK_RUN} accent marks in a row.`,
  not_nfc: 'The name is not in normalised (NFC) form.',
  not_text: 'The name must be text.',
};

export function normalizeUserName(name: string): string {
  return typeof name.normalize === 'function' ? name.normalize('NFC') : name;
}

/** The code points of a text; a lone surrogate stands as its own unit. */
function codePoints(text: string): number[] {
  const points: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      points.push((unit - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000);
      i++;
    } else {
      points.push(unit);
    }
  }
  return points;
}

export function userNameLength(name: string): number {
  return codePoints(name).length;
}

/** The text up to its first `max` code points, never splitting a surrogate pair. */
export function clipToCodePoints(text: string, max: number): string {
  // the string iterator walks code points, a lone surrogate as one
  return Array.from(text).slice(0, max).join('');
}

function inRanges(table: readonly number[], cp: number): boolean {
  let lo = 0;
  let hi = table.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < table[2 * mid]) hi = mid - 1;
    else if (cp > table[2 * mid + 1]) lo = mid + 1;
    else return true;
  }
  return false;
}

const isSurrogate = (cp: number) => cp >= 0xd800 && cp <= 0xdfff;

const ZWJ = 0x200d;
const VS16 = 0xfe0f;
const isSkinTone = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;

/** Whether points[i] is a zero-width joiner between two emoji (the first with its selector or skin tone). */
function joinsEmoji(points: number[], i: number): boolean {
  if (points[i] !== ZWJ || i + 1 >= points.length || !inRanges(PICTOGRAPHIC, points[i + 1])) return false;
  let before = i - 1;
  while (before >= 0 && (points[before] === VS16 || isSkinTone(points[before]))) before--;
  return before >= 0 && inRanges(PICTOGRAPHIC, points[before]);
}

function refuse(problem: UserNameProblem): UserNameCheck {
  return { ok: false, problem, message: MESSAGES[problem] };
}

export function checkUserName(raw: string): UserNameCheck {
  const name = normalizeUserName(raw);
  const points = codePoints(name);
  if (points.length === 0) return refuse('empty');
  if (points.length > MAX_NAME_LENGTH) return refuse('too_long');
  if (points.every((cp) => inRanges(BLANK, cp))) return refuse('only_spaces');
  if (points.some((cp, i) => isSurrogate(cp) || (inRanges(FORBIDDEN, cp) && !joinsEmoji(points, i)))) return refuse('bad_character');
  if (inRanges(MARKS, points[0])) return refuse('leading_mark');
  let run = 0;
  for (const cp of points) {
    run = inRanges(MARKS, cp) ? run + 1 : 0;
    if (run > MAX_MARK_RUN) return refuse('stacked_marks');
  }
  return { ok: true, name };
}

const literal = (value: unknown) => JSON.stringify(value);

/**
 * The same rule as ES5 source text of `function (name) { ... }`, for the database's validate
 * function: null when the name is acceptable, otherwise a short reason (the learner's message).
 * It cannot change the document, so a name that is not in NFC is refused rather than normalised.
 */
export const USER_NAME_RULE_ES5: string = `function (name) {
  var FORBIDDEN = ${literal(FORBIDDEN)};
  var MARKS = ${literal(MARKS)};
  var BLANK = ${literal(BLANK)};
  var PICTOGRAPHIC = ${literal(PICTOGRAPHIC)};
  function inRanges(table, cp) {
    var lo = 0, hi = table.length / 2 - 1, mid;
    while (lo <= hi) {
      mid = (lo + hi) >> 1;
      if (cp < table[2 * mid]) hi = mid - 1;
      else if (cp > table[2 * mid + 1]) lo = mid + 1;
      else return true;
    }
    return false;
  }
  function joinsEmoji(points, i) {
    var before = i - 1;
    if (points[i] !== 0x200d || i + 1 >= points.length || !inRanges(PICTOGRAPHIC, points[i + 1])) return false;
    while (before >= 0 && (points[before] === 0xfe0f || (points[before] >= 0x1f3fb && points[before] <= 0x1f3ff))) before--;
    return before >= 0 && inRanges(PICTOGRAPHIC, points[before]);
  }
  if (typeof name !== 'string') return ${literal(MESSAGES.not_text)};
  if (typeof name.normalize === 'function' && name.normalize('NFC') !== name) return ${literal(MESSAGES.not_nfc)};
  var points = [], i, unit, next, cp;
  for (i = 0; i < name.length; i++) {
    unit = name.charCodeAt(i);
    next = i + 1 < name.length ? name.charCodeAt(i + 1) : 0;
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      points.push((unit - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000);
      i++;
    } else {
      points.push(unit);
    }
  }
  if (points.length === 0) return ${literal(MESSAGES.empty)};
  if (points.length > ${MAX_NAME_LENGTH}) return ${literal(MESSAGES.too_long)};
  var spaces = true;
  for (i = 0; i < points.length; i++) {
    if (!inRanges(BLANK, points[i])) spaces = false;
  }
  if (spaces) return ${literal(MESSAGES.only_spaces)};
  for (i = 0; i < points.length; i++) {
    cp = points[i];
    if ((cp >= 0xd800 && cp <= 0xdfff) || (inRanges(FORBIDDEN, cp) && !joinsEmoji(points, i))) return ${literal(MESSAGES.bad_character)};
  }
  if (inRanges(MARKS, points[0])) return ${literal(MESSAGES.leading_mark)};
  var run = 0;
  for (i = 0; i < points.length; i++) {
    run = inRanges(MARKS, points[i]) ? run + 1 : 0;
    if (run > ${MAX_MARK_RUN}) return ${literal(MESSAGES.stacked_marks)};
  }
  return null;
}`;
