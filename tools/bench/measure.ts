// Timing helpers shared by the benchmarks: interleaved runs, medians, a plain text table.
import { performance } from 'node:perf_hooks';

export interface BenchReport {
  title: string;
  text: string;
  /** False when a result was wrong; a missed speed goal is reported, not failed. */
  ok: boolean;
  /** The figures beside their goals, for the closing summary. */
  figures?: Figure[];
}

/**
 * A report of `lines` followed by the figures beside their goals, or by what was wrong instead:
 * figures from a run that gave a wrong result are not reported.
 */
export function figuresReport(title: string, lines: string[], problems: string[], figures: Figure[]): BenchReport {
  const tail = problems.length ? problems.map((p) => `WRONG: ${p}`) : [figureTable(figures)];
  return { title, ok: problems.length === 0, figures: problems.length ? [] : figures, text: [...lines, '', ...tail].join('\n') };
}

export interface Contender {
  label: string;
  run: () => Promise<unknown>;
  /** Timed repetitions; a slow contender may take fewer, spread evenly over the rounds. */
  reps: number;
  warmup: number;
}

export interface Timing {
  label: string;
  samples: number[];
  median: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeOnce(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Runs the contenders round by round, each round in a rotated order, so that drift in the machine
 * (frequency, other load, collections) falls on all of them alike.
 */
export async function interleave(contenders: Contender[]): Promise<Map<string, Timing>> {
  const warmRounds = Math.max(...contenders.map((c) => c.warmup));
  for (let round = 0; round < warmRounds; round++) {
    for (const c of contenders) if (round < c.warmup) await c.run();
  }
  const rounds = Math.max(...contenders.map((c) => c.reps));
  const samples = new Map<string, number[]>(contenders.map((c) => [c.label, []]));
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < contenders.length; k++) {
      const c = contenders[(round + k) % contenders.length];
      const taken = samples.get(c.label)!;
      // a contender with fewer reps runs in rounds spaced evenly across the whole run
      if (taken.length < c.reps && Math.floor(((round + 1) * c.reps) / rounds) > taken.length) {
        taken.push(await timeOnce(c.run));
      }
    }
  }
  const result = new Map<string, Timing>();
  for (const [label, list] of samples) result.set(label, { label, samples: list, median: median(list) });
  return result;
}

export function formatTable(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export const ms = (value: number) => value.toFixed(value < 10 ? 3 : 1);
export const times = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)}x`;

/** One measured figure beside its goal. */
export interface Figure {
  figure: string;
  /** The median measured, with its unit. */
  median: string;
  /** What it was compared with, or '-'. */
  against: string;
  ratio: string;
  goal: string;
  met: boolean;
}

export const verdict = (met: boolean) => (met ? 'met' : 'missed');

const msUnit = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** `value` must stay within `limit` times the floor's median. */
export function nearFloor(figure: string, value: number, floor: number, limit: number, floorName = 'floor'): Figure {
  const ratio = value / floor;
  return {
    figure,
    median: msUnit(value),
    against: `${floorName} ${msUnit(floor)}`,
    ratio: times(ratio),
    goal: `<= ${limit}x ${floorName}`,
    met: ratio <= limit,
  };
}

/** `value` must be at least `factor` times faster than `slower`. */
export function fasterThan(figure: string, value: number, slower: number, factor: number, slowerName: string): Figure {
  const speedUp = slower / value;
  return {
    figure,
    median: msUnit(value),
    against: `${slowerName} ${msUnit(slower)}`,
    ratio: `${times(speedUp)} faster`,
    goal: `>= ${factor}x faster`,
    met: speedUp >= factor,
  };
}

/** `value` must stay within `limit` ms. */
export function within(figure: string, value: number, limit: number): Figure {
  return { figure, median: msUnit(value), against: '-', ratio: '-', goal: `<= ${limit} ms`, met: value <= limit };
}

export function figureTable(figures: Figure[]): string {
  return formatTable(
    ['figure', 'median', 'against', 'ratio', 'goal', 'result'],
    figures.map((f) => [f.figure, f.median, f.against, f.ratio, f.goal, verdict(f.met)]),
  );
}
