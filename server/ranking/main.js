'use strict';
// Runs the embedded ranking server on its own until stopped (settings: see readSettings).

const { readSettings, startEmbeddedRanking } = require('./embedded');

async function main() {
  const settings = readSettings();
  const ranking = await startEmbeddedRanking(settings);
  console.log(`Ranking server at ${ranking.url}, data in ${settings.dataDir} (Ctrl+C to stop)`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => ranking.close().then(() => process.exit(0)));
  }
}

main().catch((error) => {
  console.error(`ranking server: ${error.message}`);
  process.exit(1);
});
