// The web app as it would be without its web twins: the same sources, exported and finished as the
// app is, but with each twin's file left out, so that its import takes the plain component and
// react-native-web and the toolkit draw it. The twins' benchmark times this build against the app's.
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { copySounds, exportWeb, ROOT } from '../../build_web.mjs';
import { finishBuild } from '../../web/finish_build.mjs';

/**
 * The web twins: files that draw for the web, in the page's own elements, what the toolkit draws for
 * the file beside them. None is left: the catalogue row's and the answer button's were timed here
 * and gained nothing (docs/architecture.md); a new one is listed here to be timed.
 */
export const WEB_TWINS: readonly string[] = [];

/** What the export reads of the project; node_modules is linked, not copied. */
const PROJECT = ['App.tsx', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json', 'tsconfig.json', 'src', 'assets', 'data', 'public', 'locales'];

/** Builds the app without `twins` into `dir`/web and returns that folder. */
export async function buildWithoutTwins(dir: string, twins: readonly string[] = WEB_TWINS): Promise<string> {
  const project = path.join(dir, 'project');
  mkdirSync(project, { recursive: true });
  for (const entry of PROJECT) cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  for (const twin of twins) rmSync(path.join(project, twin));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const out = path.join(dir, 'web');
  await exportWeb(out, project);
  await copySounds(out);
  await finishBuild(out);
  return out;
}
