// Draws every app icon from assets/icon/icon.svg: the web's favicon, touch and manifest icons in
// public/, the phone's icon, adaptive foreground and splash image in assets/icon/.
// Run after changing the drawing: node tools/web/icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = path.join(ROOT, 'assets/icon/icon.svg');

/**
 * PNG bytes of `svg` at `size` pixels square.
 * @param {string} svg
 * @param {number} size
 */
export function renderPng(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/**
 * The drawing without its background: what sits on a coloured layer (adaptive icon, splash).
 * @param {string} svg
 */
export function foregroundOf(svg) {
  const without = svg.replace(/<rect id="background"[^>]*\/>/, '');
  if (without === svg) throw new Error('icon.svg has no <rect id="background" …/> to drop');
  return without;
}

/**
 * An .ico holding PNG images (one entry per size), as every current browser reads it.
 * @param {{ size: number, png: Buffer }[]} pngs
 */
export function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.png)]);
}

export function writeIcons() {
  const svg = readFileSync(SOURCE, 'utf8');
  const foreground = foregroundOf(svg);
  const out = {
    // the drawing keeps to the maskable safe circle, so one image serves both purposes
    'public/icons/icon-192.png': renderPng(svg, 192),
    'public/icons/icon-512.png': renderPng(svg, 512),
    'public/icons/maskable-512.png': renderPng(svg, 512),
    'public/apple-touch-icon.png': renderPng(svg, 180),
    'public/favicon.ico': icoOf([16, 32, 48].map((size) => ({ size, png: renderPng(svg, size) }))),
    'assets/icon/app.png': renderPng(svg, 1024),
    'assets/icon/adaptive-foreground.png': renderPng(foreground, 1024),
    'assets/icon/splash.png': renderPng(foreground, 1024),
  };
  for (const [file, bytes] of Object.entries(out)) {
    const full = path.join(ROOT, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, bytes);
  }
  return Object.keys(out);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const file of writeIcons()) console.log(`wrote ${file}`);
}
