import type { ProgressCharts } from './progress_charts';

let charts: Promise<{ default: typeof ProgressCharts }> | undefined;

/** The charts and their drawing libraries, in a bundle of their own fetched when the page first opens. */
export const loadCharts = () => (charts ??= import('./progress_charts').then((m) => ({ default: m.ProgressCharts })));
