// What the web export lacks to be served as a site: the manifest and icon links in the page, the
// service worker that keeps the app offline, and brotli and gzip twins of every compressible file.
import { readFileSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';

import { japaneseFontFace, japaneseTextRule, siteFontFace } from './japanese_face.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const MANIFEST = 'manifest.webmanifest';
export const SERVICE_WORKER = 'sw.js';

/** Names the bundler or expo-asset gave a content hash: they never change, so they may be cached for good. */
export const HASHED = /\.[0-9a-f]{20,}(@\dx)?\.\w+$/;

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST}">`,
  '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48">',
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png">',
  '<link rel="apple-touch-icon" href="/apple-touch-icon.png">',
  // declared, never preloaded: only a page that draws Japanese without a system font fetches it
  `<style id="japanese-font">${japaneseFontFace()}\n${japaneseTextRule()}</style>`,
];

/**
 * The manifest's fields come from app.json, where the phone build reads the same names and colours.
 * @param {{ expo: { name: string, web?: { name?: string, shortName?: string, lang?: string, backgroundColor?: string, themeColor?: string } } }} appJson
 */
export function manifestOf(appJson) {
  const { name, web = {} } = appJson.expo;
  return {
    name: web.name ?? name,
    short_name: web.shortName ?? name,
    lang: web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * The information pages draw Japanese with the app's face where the system has none; their style
 * sheet names the family, and the face's sources and ranges are the app's.
 * @param {string} outDir
 */
async function faceForSite(outDir) {
  const file = path.join(outDir, 'apps', 'site.css');
  await fs.appendFile(file, `\n${siteFontFace()}\n`);
}

/** @param {string} outDir */
async function linkHead(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = await fs.readFile(file, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the icon links before');
  await fs.writeFile(file, html.replace('</head>', `  ${HEAD_LINKS.join('\n  ')}\n</head>`));
}

/**
 * The icon fonts the web app draws with: the app's icons are Material ones, and the title bar's back
 * arrow is drawn from the same font. Paper's own icon module still brings its community font into
 * the build; no page of the web app draws from it, so it is not made to download with the rest.
 */
export const DRAWN_ICON_FONTS = ['MaterialIcons'];

/**
 * Precaches the page, the bundle, fonts, question bank, SQLite worker and wasm, sounds and icons:
 * whatever of those the build holds. A version installs whole or not at all, and the ranking
 * always goes to the network.
 * @param {string} outDir
 */
export function buildServiceWorker(outDir) {
  return generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      MANIFEST,
      'favicon.ico',
      'apple-touch-icon.png',
      'icons/*.png',
      '_expo/static/**/*.{js,css,wasm}',
      '**/*.{ttf,otf,woff,woff2,db,wasm,mp3,png}',
      'apps/**/*.{html,css}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER, `**/vector-icons/**/Fonts/!(${DRAWN_ICON_FONTS.map((f) => `${f}.*`).join('|')})`],
    swDest: path.join(outDir, SERVICE_WORKER),
    // the bundle is over workbox's default cap; a file left out would break the offline start
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/ranking(\/|$)/, /^\/apps\//],
    // a waiting version takes over when the learner reloads into it (or at the next start)
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.wasm',
  '.ttf',
  '.otf',
  '.db',
  '.map',
  '.txt',
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * @param {string} dir
 * @returns {AsyncGenerator<string>}
 */
async function* walk(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes `.br` and `.gz` beside each compressible file where they save something; returns the byte counts.
 * @param {string} outDir
 */
export async function precompress(outDir) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  /** @type {string[]} */
  const jobs = [];
  for await (const file of walk(outDir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    jobs.push(file);
  }
  /** @param {string} file */
  const compressOne = async (file) => {
    const raw = await fs.readFile(file);
    const [br, gz] = await Promise.all([
      brotli(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
      gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    totals.files += 1;
    totals.raw += raw.length;
    // a twin no smaller than the file is not worth a second representation
    /** @param {Buffer} bytes */
    const keep = (bytes) => bytes.length < raw.length * 0.95;
    if (keep(br)) await fs.writeFile(`${file}.br`, br);
    if (keep(gz)) await fs.writeFile(`${file}.gz`, gz);
    totals.br += keep(br) ? br.length : raw.length;
    totals.gz += keep(gz) ? gz.length : raw.length;
  };
  const queue = [...jobs];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) await compressOne(file);
    }),
  );
  return totals;
}

/**
 * Turns a fresh web export in `outDir` into the site that is served.
 * @param {string} outDir
 */
export async function finishBuild(outDir) {
  const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  await linkHead(outDir);
  await faceForSite(outDir);
  await fs.writeFile(path.join(outDir, MANIFEST), `${JSON.stringify(manifestOf(appJson), null, 2)}\n`);
  const sw = await buildServiceWorker(outDir);
  const compressed = await precompress(outDir);
  return { precached: { count: sw.count, bytes: sw.size }, compressed, warnings: sw.warnings };
}
