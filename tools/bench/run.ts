// Runs every benchmark in turn and prints one report. Exits non-zero only when a result is wrong;
// a missed speed goal is printed as such.
import os from 'node:os';

import { queryBench, type BenchReport } from './query_bench';
import { rankingBench } from './ranking_bench';
import { studyBench } from './study_bench';

const benches: (() => Promise<BenchReport>)[] = [queryBench, studyBench, rankingBench];

async function main(): Promise<number> {
  const cpus = os.cpus();
  const model = cpus[0]?.model.trim() ?? 'unknown';
  console.log(`machine: ${cpus.length} cpus (${model}), node ${process.version}, ${os.platform()} ${os.arch()}`);
  let ok = true;
  for (const bench of benches) {
    const started = Date.now();
    const report = await bench();
    console.log(`\n== ${report.title} ==\n${report.text}\n(${((Date.now() - started) / 1000).toFixed(1)} s)`);
    ok &&= report.ok;
  }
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
