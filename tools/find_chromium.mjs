// Finds Chromium: the LEXORA_CHROMIUM setting, else chromium (or Chrome) on PATH. Where none is
// found and this machine can install Debian's package, it does; otherwise it says how.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Order matters: each name is tried through the whole PATH before the next, so chromium in the
 * last folder wins over google-chrome in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty entry would join to the bare name, which resolves against the current folder.
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // keep looking
    }
  }
  return null;
}

/**
 * Returns null when nothing is found, but throws when LEXORA_CHROMIUM names a file that can't be
 * executed; addEarlyPaint handles both.
 */
export function lookForChromium() {
  const setting = process.env.LEXORA_CHROMIUM;
  if (setting) {
    accessSync(setting, constants.X_OK);
    return setting;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/**
 * Returns a path or ends the process with exit code 1, so callers need no null check.
 */
export function findChromium({ install = true } = {}) {
  const found = lookForChromium();
  if (found) return found;
  // Windows has no getuid; the optional call then gives undefined, which counts as not root.
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package");
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    // False when the update failed, hence the check of add before its status.
    const add =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (add && add.status === 0) {
      const installed = lookForChromium();
      if (installed) return installed;
    }
  }
  console.error(
    'Chromium is needed for the browser tests: install it (Debian: sudo apt-get install -y chromium) or set LEXORA_CHROMIUM to its path.',
  );
  process.exit(1);
}

// True only when run directly, not when imported.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const found = findChromium();
  console.log(found, execFileSync(found, ['--version']).toString().trim());
}
