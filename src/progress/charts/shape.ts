/** How many words are at each stage. */
export interface Stages {
  new: number;
  learning: number;
  known: number;
  wellKnown: number;
}

/** What the Progress page draws; every list is oldest first, except the forecast, which starts today. */
export interface PageFigures {
  stages: { bank: Stages; categories: { name: string; stages: Stages }[]; own: Stages };
  perDay: { day: string; right: number; wrong: number }[];
  calendar: { day: string; answers: number }[];
  retention: { week: string; due: number; right: number }[];
  forecast: { day: string; due: number }[];
}

export const STAGE_NAMES = ['new', 'learning', 'known', 'wellKnown'] as const;

export type StageName = (typeof STAGE_NAMES)[number];

export const stageTotal = (s: Stages): number => s.new + s.learning + s.known + s.wellKnown;

const NONE: Stages = { new: 0, learning: 0, known: 0, wellKnown: 0 };

const daysBack = (today: Date, count: number, step = 1) =>
  Array.from({ length: count }, (_, i) => new Date(today.getTime() - (count - 1 - i) * step * 86_400_000).toISOString().slice(0, 10));

/** The figures of a learner who has answered nothing, up to `today` (a learner day). */
export function emptyFigures(today: string): PageFigures {
  const day = new Date(`${today}T00:00:00Z`);
  return {
    stages: { bank: NONE, categories: [], own: NONE },
    perDay: daysBack(day, 30).map((d) => ({ day: d, right: 0, wrong: 0 })),
    calendar: daysBack(day, 84).map((d) => ({ day: d, answers: 0 })),
    retention: daysBack(day, 12, 7).map((week) => ({ week, due: 0, right: 0 })),
    forecast: Array.from({ length: 14 }, (_, i) => ({ day: new Date(day.getTime() + i * 86_400_000).toISOString().slice(0, 10), due: 0 })),
  };
}
