// Runs the embedded ranking server on its own until stopped (settings: see settings.ts).
import { startEmbeddedRanking } from './embedded';
import { runUntilStopped } from './run';
import { readSettings } from './settings';

runUntilStopped('ranking server', async () => {
  const settings = readSettings();
  const ranking = await startEmbeddedRanking(settings);
  console.log(`Ranking server at ${ranking.url}, data in ${settings.dataDir} (Ctrl+C to stop)`);
  return ranking;
});
