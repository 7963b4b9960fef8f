// Runs every benchmark in turn and prints one report, then every figure beside its goal in one
// table. Exits non-zero only when a result is wrong; a missed speed goal is printed as such.
// Words after `npm run bench --` run only the benches, or the Chromium sections, named by them:
// `npm run bench -- lessons` times opening lessons and answering alone.
import os from 'node:os';

import { learnerBench } from './learner_bench';
import { figureTable, type BenchReport, type Figure } from './measure';
import { progressBench } from './progress_bench';
import { queryBench } from './query_bench';
import { rankingBench } from './ranking_bench';
import { WEB_SECTIONS, webBench } from './web_bench';
import { webStartBench } from './web_start_bench';

const words = process.argv.slice(2).map((w) => w.toLowerCase());
const named = (name: string) => words.some((w) => name.includes(w));
const webSections = WEB_SECTIONS.filter((s) => named(s));

const benches: [string, () => Promise<BenchReport>][] = (
  [
    ['catalogues on Node', queryBench],
    ['the memory model on Node', learnerBench],
    ['progress figures on Node', progressBench],
    ['the app in Chromium', () => webBench(webSections.length ? webSections : WEB_SECTIONS)],
    ['the web app starting', webStartBench],
    ['the ranking server', rankingBench],
  ] as [string, () => Promise<BenchReport>][]
).filter(([name]) => !words.length || named(name) || (name === 'the app in Chromium' && webSections.length > 0));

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
