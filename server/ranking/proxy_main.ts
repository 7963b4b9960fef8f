// Runs the ranking guard as a reverse proxy in front of RANKING_UPSTREAM_URL until stopped.
import { startRankingProxy } from './proxy';
import { runUntilStopped } from './run';
import { readProxySettings } from './settings';

runUntilStopped('ranking proxy', async () => {
  const settings = readProxySettings();
  const proxy = await startRankingProxy(settings);
  console.log(`Ranking proxy at ${proxy.url} in front of ${new URL(settings.upstreamUrl).host} (Ctrl+C to stop)`);
  return proxy;
});
