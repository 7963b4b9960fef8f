// Writes the web app's Japanese font: a woff2 subset of Noto Sans CJK JP (SIL Open Font License)
// holding every character of the question bank, the interface catalogue and the Japanese information
// pages, the kana, Japanese punctuation, full-width forms and the kanji of JIS X 0208 level 1; beside
// it the list of its code points (what the tests read) and the font's licence. Beside it a small
// face of the Japanese catalogue's characters alone: the interface, the early main menu included,
// draws from it, so a first visit does not fetch the large one beside the app's script. Run again
// when the bank, the catalogue or those pages change.
// Needs fonttools (pyftsubset, ttx) with brotli, and the font (fontconfig finds it, or pass its path).
// Usage: npm run font:japanese [-- <font file> [<licence file>]]
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the build finds the font: public/ is served as the site's root. */
export const FONT_DIR = path.join(ROOT, 'public', 'fonts');
export const FONT_FILE = 'NotoSansJP-subset.woff2';
export const CODE_POINTS_FILE = 'NotoSansJP-subset.codepoints.txt';
export const LICENCE_FILE = 'NotoSansJP-OFL.txt';
export const INTERFACE_FONT_FILE = 'NotoSansJP-interface.woff2';
export const INTERFACE_CODE_POINTS_FILE = 'NotoSansJP-interface.codepoints.txt';
const FAMILY = 'Noto Sans CJK JP';

/** Kana, Japanese punctuation and symbols, full-width and half-width forms. */
const RANGES = [
  [0x3000, 0x303f],
  [0x3040, 0x309f],
  [0x30a0, 0x30ff],
  [0x31f0, 0x31ff],
  [0xff00, 0xffef],
];

/** The kanji of JIS X 0208 level 1: rows 16 to 47, read as EUC-JP byte pairs. */
export function jisLevel1() {
  const decoder = new TextDecoder('euc-jp', { fatal: true });
  const chars = new Set();
  for (let row = 16; row <= 47; row += 1) {
    for (let cell = 1; cell <= 94; cell += 1) {
      try {
        const char = decoder.decode(new Uint8Array([0xa0 + row, 0xa0 + cell]));
        if (char.length === 1) chars.add(char);
      } catch {
        // row 47 ends before its last cells
      }
    }
  }
  return chars;
}

/** Every character the bank shows: its translations, sentences, answers and wrong choices. */
export function bankText(file = path.join(ROOT, 'data', 'mondai.db')) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const columns = /** @type {{ name: string, type: string }[]} */ (db.prepare('PRAGMA table_info(mondai)').all())
      .filter((c) => c.type === 'TEXT')
      .map((c) => `"${c.name}"`);
    const rows = /** @type {Record<string, string | null>[]} */ (db.prepare(`SELECT ${columns.join(', ')} FROM mondai`).all());
    return rows.map((row) => Object.values(row).join('')).join('');
  } finally {
    db.close();
  }
}

/** The interface catalogue's and the Japanese information pages' texts (their files, read whole: only non-ASCII characters count). */
function catalogueText() {
  const dirs = [path.join(ROOT, 'src', 'i18n'), path.join(ROOT, 'locales'), path.join(ROOT, 'public', 'apps', 'ja')];
  let text = '';
  for (const dir of dirs) {
    let names = [];
    try {
      names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
    } catch {
      continue;
    }
    for (const name of names) if (/\.(ts|json|html)$/.test(name)) text += readFileSync(path.join(dir, name), 'utf8');
  }
  return text;
}

/** The Japanese catalogue's characters beyond ASCII: the interface face's. */
export function interfaceCodePoints() {
  const dir = path.join(ROOT, 'src', 'i18n', 'ja');
  const points = new Set();
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.ts')) continue;
    for (const char of readFileSync(path.join(dir, name), 'utf8')) {
      const cp = /** @type {number} */ (char.codePointAt(0));
      if (cp > 0x7f) points.add(cp);
    }
  }
  return [...points].sort((a, b) => a - b);
}

/** The code points the subset is asked for; the font drops any it has no glyph for. */
export function wantedCodePoints() {
  const points = new Set();
  for (const char of bankText() + catalogueText() + [...jisLevel1()].join('')) {
    const cp = /** @type {number} */ (char.codePointAt(0));
    if (cp > 0x7f) points.add(cp);
  }
  for (const [from, to] of RANGES) for (let cp = from; cp <= to; cp += 1) points.add(cp);
  return [...points].sort((a, b) => a - b);
}

/** @param {string} [given] */
function fontSource(given) {
  if (given) return given;
  return execFileSync('fc-match', ['-f', '%{file}', `${FAMILY}:style=Regular`], { encoding: 'utf8' }).trim();
}

/**
 * The face's index in a collection (Noto ships one file for all its CJK languages).
 * @param {string} file
 */
function faceIndex(file) {
  // fc-match answers with some other face when the font is missing: that one would make an empty subset
  const names = execFileSync('fc-scan', ['-f', '%{index} %{family}\n', file], { encoding: 'utf8' });
  const line = names.split('\n').find((l) => l.split(' ').slice(1).join(' ').split(',').includes(FAMILY));
  if (!line) throw new Error(`${file} has no ${FAMILY} face: install fonts-noto-cjk, or give the font file and its licence`);
  return Number(line.split(' ')[0]);
}

/**
 * The licence text Debian ships with the font package (its copyright file holds the OFL).
 * @param {string} [given]
 */
function licenceSource(given) {
  if (given) return readFileSync(given, 'utf8');
  const files = execFileSync('dpkg-query', ['-L', 'fonts-noto-cjk'], { encoding: 'utf8' }).split('\n');
  const copyright = files.find((f) => f.endsWith('/copyright'));
  if (!copyright) throw new Error('fonts-noto-cjk lists no copyright file');
  return readFileSync(copyright, 'utf8');
}

/** @param {string} woff2 */
export function codePointsOf(woff2) {
  const xml = execFileSync('ttx', ['-q', '-t', 'cmap', '-o', '-', woff2], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const points = new Set([...xml.matchAll(/<map code="0x([0-9a-f]+)"/g)].map((m) => parseInt(m[1], 16)));
  return [...points].sort((a, b) => a - b);
}

/**
 * Writes the subset of `points` from the face at `index` of `source` to `out`; its code points.
 * @param {string} source
 * @param {number} index
 * @param {number[]} points
 * @param {string} out
 * @param {string} work
 */
function writeSubset(source, index, points, out, work) {
  const unicodes = path.join(work, `${path.basename(out)}.txt`);
  writeFileSync(unicodes, points.map((cp) => cp.toString(16)).join('\n'));
  execFileSync('pyftsubset', [
    source,
    `--font-number=${index}`,
    `--unicodes-file=${unicodes}`,
    '--flavor=woff2',
    // kerning, proportional punctuation and kana with their marks; the face is Japanese already, so no
    // locl (other languages' forms) and no ligatures: 4,300 glyphs instead of 7,400, 0.6 MB instead of 1
    '--layout-features=kern,palt,ccmp',
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=0,1,2,3,4,5,6,13,14',
    `--output-file=${out}`,
  ]);
  const written = codePointsOf(out);
  console.log(`${path.relative(ROOT, out)}: ${readFileSync(out).length} bytes, ${written.length} characters`);
  return written;
}

function main() {
  const [fontArg, licenceArg] = process.argv.slice(2);
  const source = fontSource(fontArg);
  const index = faceIndex(source);
  const licence = licenceSource(licenceArg);
  const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-font-'));
  try {
    const subsets = [
      { file: FONT_FILE, list: CODE_POINTS_FILE, points: wantedCodePoints() },
      { file: INTERFACE_FONT_FILE, list: INTERFACE_CODE_POINTS_FILE, points: interfaceCodePoints() },
    ];
    for (const { file, list, points } of subsets) {
      const written = writeSubset(source, index, points, path.join(FONT_DIR, file), work);
      writeFileSync(path.join(FONT_DIR, list), `${written.map((cp) => cp.toString(16)).join('\n')}\n`);
    }
    writeFileSync(path.join(FONT_DIR, LICENCE_FILE), licence);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
