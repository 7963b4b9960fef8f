// Exports the web app (offline) into a folder; the site's pages in public/ come along. The export is
// then finished as a site: icon links, manifest, service worker and compressed twins.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addEarlyPaint } from './web/early_paint.mjs';
import { finishBuild } from './web/finish_build.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A build that cannot go on; `message` is one line, `output` what the export printed, if it ran. */
export class BuildError extends Error {
  /**
   * @param {string} message
   * @param {string} [output]
   */
  constructor(message, output = '') {
    super(output ? `${message}:\n${output.slice(-4000)}` : message);
    this.line = message;
    this.output = output;
  }
}

/** @param {string} outputDir */
export async function buildWeb(outputDir) {
  await exportWeb(outputDir);
  // every later step, and the site itself, starts from the page the export writes
  if (!existsSync(path.join(outputDir, 'index.html'))) throw new BuildError(`the web export wrote no index.html into ${outputDir}`);
  await copySounds(outputDir);
  // the page paints the main menu by itself, before its script; the worker then precaches that page
  await addEarlyPaint(outputDir);
  // last: the service worker precaches whatever the steps before put into the folder
  await finishBuild(outputDir);
  return outputDir;
}

/** What the export reads of the project; a copy for another build holds these. */
const PROJECT_FILES = [
  'App.tsx',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
  'src',
  'assets',
  'data',
  'public',
  'locales',
];

/**
 * Copies what the export reads into `projectDir`, with node_modules linked, not copied: a build of
 * changed sources (a benchmark's or a road's) that leaves the project as it is.
 * @param {string} projectDir
 */
export function copyProject(projectDir) {
  mkdirSync(projectDir, { recursive: true });
  for (const entry of PROJECT_FILES) cpSync(path.join(ROOT, entry), path.join(projectDir, entry), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'));
}

/**
 * Exports the web build of the project in `projectDir` (this one by default), offline.
 * @param {string} outputDir
 * @returns {Promise<string>}
 */
export function exportWeb(outputDir, projectDir = ROOT) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(outputDir);
      else reject(new BuildError(`the web export failed (${code === null ? 'stopped by a signal' : `exit ${code}`})`, log));
    });
  });
}

/**
 * The web fetches each sound by its URL, /assets/sounds/<file>, instead of bundling it.
 * @param {string} outputDir
 */
export async function copySounds(outputDir) {
  const from = path.join(ROOT, 'assets', 'sounds');
  const to = path.join(outputDir, 'assets', 'sounds');
  await mkdir(to, { recursive: true });
  const names = (await readdir(from)).filter((name) => !name.startsWith('.'));
  await Promise.all(names.map((name) => copyFile(path.join(from, name), path.join(to, name))));
  return names.length;
}
