// The web app as it would be with the toolkit drawing what the app draws again itself: the same
// sources, exported and finished as the app is, but with a second drawing's file left out (a web
// twin: its import then takes the plain component beside it) or put in the toolkit's own drawing
// (toolkit/). The twins' benchmark times each such build against the app's.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject, copySounds, exportWeb, ROOT } from '../../build_web.mjs';
import { finishBuild } from '../../web/finish_build.mjs';

/** A second drawing of what the toolkit draws, and how the app is built without it. */
export interface SecondDrawing {
  name: string;
  /** Web twins to leave out. */
  remove?: string[];
  /** Files of the app to put the toolkit's drawing in place of, from toolkit/ (same name). */
  replace?: string[];
  /** Whether the answers are timed too (the lesson list always is). */
  answers: boolean;
}

/**
 * The second drawings the app keeps. No web twin is left, nor the title bar's copy: the catalogue
 * row's and the answer button's twins and the bar were timed here and gained nothing
 * (docs/architecture.md); a new one is listed here to be timed.
 */
export const SECOND_DRAWINGS: SecondDrawing[] = [
  { name: "the toolkit's card, list row and progress bar", replace: ['src/ui/row_card.tsx'], answers: false },
];

// a toolkit/ file imports the app's modules from here; in the app's place they sit beside it
const FROM_HERE = /'\.\.\/\.\.\/\.\.\/\.\.\/src\/ui\//g;

/** Builds the app without `drawing` into `dir`/web and returns that folder. */
export async function buildWithout(dir: string, drawing: SecondDrawing): Promise<string> {
  const project = path.join(dir, 'project');
  copyProject(project);
  for (const file of drawing.remove ?? []) rmSync(path.join(project, file));
  for (const file of drawing.replace ?? []) {
    const toolkit = readFileSync(path.join(ROOT, 'tools', 'bench', 'web', 'toolkit', path.basename(file)), 'utf8');
    writeFileSync(path.join(project, file), toolkit.replace(FROM_HERE, "'./"));
  }
  const out = path.join(dir, 'web');
  await exportWeb(out, project);
  await copySounds(out);
  await finishBuild(out);
  return out;
}
