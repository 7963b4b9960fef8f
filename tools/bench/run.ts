// Runs every benchmark in turn and prints one report, then every figure beside its goal in one
// table. Exits non-zero only when a result is wrong; a missed speed goal is printed as such.
import os from 'node:os';

import { figureTable, type BenchReport, type Figure } from './measure';
import { queryBench } from './query_bench';
import { rankingBench } from './ranking_bench';
import { webBench } from './web_bench';
import { webStartBench } from './web_start_bench';

const benches: [string, () => Promise<BenchReport>][] = [
  ['catalogues on Node', queryBench],
  ['the app in Chromium', webBench],
  ['the web app starting', webStartBench],
  ['the ranking server', rankingBench],
];

async function main(): Promise<number> {
  const cpus = os.cpus();
  const model = cpus[0]?.model.trim() ?? 'unknown';
  console.log(`machine: ${cpus.length} cpus (${model}), node ${process.version}, ${os.platform()} ${os.arch()}`);
  const started = Date.now();
  let ok = true;
  const figures: Figure[] = [];
  const wrong: string[] = [];
  for (const [name, bench] of benches) {
    const t0 = Date.now();
    console.log(`\n[${name}] ...`);
    const report = await bench();
    console.log(`\n== ${report.title} ==\n${report.text}\n(${((Date.now() - t0) / 1000).toFixed(1)} s)`);
    ok &&= report.ok;
    if (!report.ok) wrong.push(report.title);
    figures.push(...(report.figures ?? []));
  }
  const missed = figures.filter((f) => !f.met).length;
  console.log(
    [
      '',
      '== Summary ==',
      figureTable(figures),
      '(the ranking server prints its own goals above)',
      ...wrong.map((title) => `WRONG results in: ${title}`),
      `${figures.length - missed} of ${figures.length} goals met, ${missed} missed; ${((Date.now() - started) / 1000).toFixed(0)} s in all`,
    ].join('\n'),
  );
  return ok ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
