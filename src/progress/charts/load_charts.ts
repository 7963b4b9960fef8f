import { ProgressCharts } from './progress_charts';

/** On phones the charts come with the app (their code is read where first used); the web loads them apart. */
export const loadCharts = () => Promise.resolve({ default: ProgressCharts });
