// Which part of the house may import which. Run by `npm run lint`.
const FEATURES = '^src/(study|game|my_word|database)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import loop makes the order of module start-up matter; split the shared part out.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'ui-and-platform-import-no-feature',
      severity: 'error',
      comment: 'Shared widgets and the device seam serve every feature, so they know none of them.',
      from: { path: '^src/(ui|platform|core|navigation)/' },
      to: { path: [FEATURES, '^src/shell/'] },
    },
    {
      name: 'core-imports-no-platform',
      severity: 'error',
      comment:
        'The platform builds on core (its logger type, the language rules, the settings); core reaching back would make the two one tangle. A core helper takes what it needs of a service as its own small type.',
      from: { path: '^src/core/' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports and that imports nothing is left over: use it or remove it.',
      from: {
        orphan: true,
        pathNot: [
          // type declarations are read by the type checker, never imported
          '\\.d\\.ts$',
          // started as its own Node process by tools/bench/web_start_bench.ts, not imported
          '^tools/bench/web/lighthouse_run\\.mjs$',
          // copied by tools/bench/web/toolkit_build.ts over an app file of the same name for a benchmark build
          '^tools/bench/web/toolkit/',
        ],
      },
      to: {},
    },
    {
      name: 'features-import-no-shell',
      severity: 'error',
      comment: 'The shell puts the features together; a feature that reached back would tie them to it.',
      from: { path: FEATURES },
      to: { path: '^src/shell/' },
    },
    {
      name: 'app-imports-no-tests-or-tools',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(tests|tools|server)/' },
    },
    {
      name: 'tools-and-server-import-no-tests',
      severity: 'error',
      from: { path: '^(tools|server)/' },
      to: { path: '^tests/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo|\\.scratch)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
