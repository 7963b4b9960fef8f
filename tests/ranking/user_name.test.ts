// The user-name rule, once as the app runs it and once as the database's validate function does.
import * as ts from 'typescript';

import { BLANK, FORBIDDEN, MARKS, PICTOGRAPHIC } from '../../src/ranking/name_chars';
import {
  checkUserName,
  clipToCodePoints,
  normalizeUserName,
  userNameLength,
  USER_NAME_RULE_ES5,
  type UserNameProblem,
} from '../../src/ranking/user_name';

/**
 * The rule is the source text of a function, and evaluating it after "return" yields that
 * function. Code made by new Function sees globals but nothing of this module, so the text must
 * carry every table and helper it uses. It returns null for an accepted name and otherwise the
 * message of the refusal.
 */
const rule = new Function('return ' + USER_NAME_RULE_ES5)() as (name: unknown) => string | null;

const ACUTE = '\u0301';
/**
 * Every row runs through both forms of the rule. Limits are tested on both sides: 64 and 65 code
 * points, three and four marks in a row. Sixty-four foxes take 128 UTF-16 units, so a rule that
 * used length would wrongly refuse them. The "e" with 63 accents is 64 code points long, which
 * keeps it within the length limit and leaves the marks as the reason for refusal. Invisible
 * characters are written as escapes so that they can be seen here.
 */
const CASES: [string, string, UserNameProblem | 'ok'][] = [
  ['64 ASCII letters', 'a'.repeat(64), 'ok'],
  ['65 ASCII letters', 'a'.repeat(65), 'too_long'],
  ['64 astral emoji (128 UTF-16 units)', '🦊'.repeat(64), 'ok'],
  ['65 astral emoji', '🦊'.repeat(65), 'too_long'],
  ['nothing', '', 'empty'],
  ['a space', ' ', 'only_spaces'],
  ['an ideographic space', '\u3000', 'only_spaces'],
  ['mixed white space', '\u00A0 \t', 'only_spaces'],
  ['Hangul fillers', '\u3164\u3164', 'only_spaces'],
  ['a halfwidth Hangul filler', '\uFFA0', 'only_spaces'],
  ['the Hangul choseong and jungseong fillers', '\u115F\u1160', 'only_spaces'],
  ['a blank Braille pattern', '\u2800', 'only_spaces'],
  ['a filler with a variation selector and a space', '\u3164\uFE0F ', 'only_spaces'],
  ['a name with a filler inside', 'a\u3164b', 'ok'],
  ['NUL', '\u0000', 'bad_character'],
  ['a right-to-left override', 'a\u202Eb', 'bad_character'],
  ['a zero-width joiner between letters', 'a\u200Db', 'bad_character'],
  ['a zero-width joiner at the end of an emoji', '\u{1F469}\u200D', 'bad_character'],
  ['a family joined by zero-width joiners', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}', 'ok'],
  ['a graduate', 'Aiko \u{1F469}\u200D\u{1F393}', 'ok'],
  ['a firefighter with a skin tone', '\u{1F469}\u{1F3FD}\u200D\u{1F692}', 'ok'],
  ['a rainbow flag (variation selector, then a joiner)', '\u{1F3F3}\uFE0F\u200D\u{1F308}', 'ok'],
  ['a joiner before a letter', '\u{1F469}\u200Da', 'bad_character'],
  ['a bidi override beside emoji', '\u{1F469}\u202E\u{1F393}', 'bad_character'],
  ['a lone high surrogate', '\uD800', 'bad_character'],
  ['a lone low surrogate', '\uDC00x', 'bad_character'],
  ['a noncharacter at the top of the code space', 'a\u{10FFFF}', 'bad_character'],
  ['a tag character', 'a\u{E0041}', 'bad_character'],
  ['"e" and 63 acute accents', 'e' + ACUTE.repeat(63), 'stacked_marks'],
  ['a leading combining mark', ACUTE + 'a', 'leading_mark'],
  ['three marks in a row', 'x\u0301\u0302\u0303', 'ok'],
  ['four marks in a row', 'x\u0301\u0302\u0303\u0304', 'stacked_marks'],
  ['a decomposed "é"', 'e' + ACUTE, 'ok'],
  ['Vietnamese, decomposed', 'Nguye\u0302\u0303n', 'ok'],
  ['Japanese', 'たろう', 'ok'],
  ['Thai', 'ที่นี่', 'ok'],
  ['a keycap emoji', '1\uFE0F\u20E3', 'ok'],
];

describe('the user-name rule', () => {
  it.each(CASES)('%s', (_label, name, expected) => {
    const result = checkUserName(name);
    // The generated rule gets the normalised name because it refuses a decomposed one where the
    // engine can normalise, as a later test shows. checkUserName gets the raw name and normalises
    // it itself.
    const nfc = name.normalize('NFC');
    if (expected === 'ok') {
      expect(result).toEqual({ ok: true, name: nfc });
      expect(rule(nfc)).toBeNull();
    } else {
      expect(result).toMatchObject({ ok: false, problem: expected });
      // the validate function refuses for the same reason, in the learner's words
      expect(rule(nfc)).toBe(!result.ok && result.message);
    }
  });

  it('normalises to NFC and counts code points', () => {
    expect(normalizeUserName('e' + ACUTE)).toBe('é');
    expect(checkUserName('e' + ACUTE)).toEqual({ ok: true, name: 'é' });
    // The fox is a surrogate pair and counts once, the letter once, and the lone surrogate once as
    // well: 3, although length would give 4.
    expect(userNameLength('🦊a\uD800')).toBe(3);
    expect(checkUserName('a'.repeat(65))).toEqual({ ok: false, problem: 'too_long', message: 'Use at most 64 characters.' });
  });

  it('cuts a text at a number of code points without splitting a pair', () => {
    // Three code points here are four UTF-16 units, because the fox takes two. A cut by units at 3
    // would leave half of it behind.
    expect(clipToCodePoints('ab🦊c', 3)).toBe('ab🦊');
    expect(clipToCodePoints('ab🦊c', 2)).toBe('ab');
    // A limit beyond the end returns the whole text, and a lone surrogate is neither dropped nor
    // replaced.
    expect(clipToCodePoints('a\uD800', 5)).toBe('a\uD800');
  });

  it('has the validate function refuse what it cannot normalise', () => {
    expect(rule('e' + ACUTE)).toEqual(expect.any(String));
    // A value that is not a string gets a message too, instead of making the rule throw.
    expect(rule(42)).toEqual(expect.any(String));
  });

  it('takes the text as it is where the engine cannot normalise', () => {
    // an engine without it, for the length of this test
    const normalize = Object.getOwnPropertyDescriptor(String.prototype, 'normalize')!;
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(String.prototype, 'normalize', { value: undefined, configurable: true, writable: true });
    // String.prototype is shared by everything running in this test process, so the saved
    // descriptor goes back even when an expectation throws. The replacement is configurable,
    // without which it could not be redefined.
    try {
      expect(checkUserName('e' + ACUTE)).toEqual({ ok: true, name: 'e' + ACUTE });
      // The same decomposed name is refused in the test above. Without normalize the rule cannot
      // tell the two forms apart and lets it through.
      expect(rule('e' + ACUTE)).toBeNull();
    } finally {
      // eslint-disable-next-line no-extend-native
      Object.defineProperty(String.prototype, 'normalize', normalize);
    }
  });

  it('keeps its tables sorted, merged and free of surrogates', () => {
    // Each table is a flat list of inclusive ranges: first, last, first, last. An odd length would
    // mean a range without its end.
    for (const table of [FORBIDDEN, MARKS, BLANK, PICTOGRAPHIC]) {
      expect(table.length % 2).toBe(0);
      for (let i = 0; i < table.length; i += 2) {
        expect(table[i]).toBeLessThanOrEqual(table[i + 1]);
        // Ranges must leave a gap of at least one code point, which rules out overlaps and
        // neighbours that should be merged. 1 to 5 followed by 7 to 9 passes; followed by 6 to 9
        // it fails, since 6 is not greater than 5 + 1.
        if (i > 0) expect(table[i]).toBeGreaterThan(table[i - 1] + 1);
        // A range has to lie wholly above or wholly below the surrogates, so one that spans them
        // fails even when neither end is a surrogate.
        expect(table[i] > 0xdfff || table[i + 1] < 0xd800).toBe(true);
      }
    }
  });

  it('gives the validate function as plain ES5', () => {
    // The parentheses make the text parse as a function expression, since a nameless function
    // cannot stand as a statement. Passing true sets the parent links that getText() needs below.
    // The parser accepts newer syntax even with an ES5 target, so the walk has to look for it.
    const source = ts.createSourceFile('rule.js', `(${USER_NAME_RULE_ES5})`, ts.ScriptTarget.ES5, true, ts.ScriptKind.JS);
    const notES5 = new Set([
      ts.SyntaxKind.ArrowFunction,
      ts.SyntaxKind.TemplateExpression,
      ts.SyntaxKind.NoSubstitutionTemplateLiteral,
      ts.SyntaxKind.ForOfStatement,
      ts.SyntaxKind.ClassDeclaration,
      ts.SyntaxKind.ClassExpression,
      ts.SyntaxKind.SpreadElement,
      ts.SyntaxKind.ObjectBindingPattern,
      ts.SyntaxKind.ArrayBindingPattern,
      ts.SyntaxKind.ShorthandPropertyAssignment,
      ts.SyntaxKind.ComputedPropertyName,
      ts.SyntaxKind.RegularExpressionLiteral,
    ]);
    // Matched by identifier name alone, so a local variable called repeat would be reported just
    // like the string method.
    const laterLibrary = new Set(['codePointAt', 'fromCodePoint', 'includes', 'startsWith', 'endsWith', 'repeat', 'Map', 'Set', 'Symbol']);
    const found: string[] = [];
    const visit = (node: ts.Node) => {
      if (notES5.has(node.kind)) found.push(ts.SyntaxKind[node.kind]);
      // let and const have no node kind of their own; they are flags on the declaration list.
      if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.BlockScoped) found.push('let/const');
      if (ts.isIdentifier(node) && laterLibrary.has(node.text)) found.push(node.text);
      // Looks at the raw source of the literal, because node.text holds the decoded characters and
      // no longer shows how they were escaped.
      if (ts.isStringLiteral(node) && /\\u\{/.test(node.getText())) found.push('\\u{...}');
      ts.forEachChild(node, visit);
    };
    visit(source);
    // Comparing the whole list makes a failure print each finding instead of stopping at the
    // first.
    expect(found).toEqual([]);
    expect(USER_NAME_RULE_ES5.startsWith('function (name) {')).toBe(true);
  });
});
