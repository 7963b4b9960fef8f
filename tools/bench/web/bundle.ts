// Bundles a benchmark script for the page. The app's own modules are not bundled a second time:
// an import of one of them becomes the very module the app loaded, as page_probe.ts found it.
import { build, type Plugin } from 'esbuild';
import path from 'node:path';

import type { AppModuleName } from './page_probe';
import { ROOT } from '../../build_web.mjs';

const APP_MODULES: Record<string, AppModuleName> = {
  'src/database/query': 'query',
  'src/database/database_helper': 'helper',
  'src/database/question': 'question',
  'src/core/progress_keys': 'keys',
};

const appModules: Plugin = {
  name: 'app-modules',
  setup(b) {
    b.onResolve({ filter: /\/src\// }, (args) => {
      const relative = path.relative(ROOT, path.resolve(args.resolveDir, args.path)).split(path.sep).join('/');
      const name = APP_MODULES[relative.replace(/\.tsx?$/, '')];
      if (name) return { path: name, namespace: 'app-module' };
      return { errors: [{ text: `${relative} is not one of the app's modules the page can borrow` }] };
    });
    b.onLoad({ filter: /.*/, namespace: 'app-module' }, (args) => ({
      contents: `module.exports = window.__lexoraProbe.appModule(${JSON.stringify(args.path)});`,
      loader: 'js',
    }));
  },
};

/** The script of `entry` (a file in this folder) as one self-contained function call. */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ROOT, 'tools', 'bench', 'web', entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    plugins: [appModules],
  });
  return result.outputFiles[0].text;
}
