// The ranking server: the embedded database behind its guard, the same guard as a proxy, and the
// setup shared with a CouchDB cluster.
export { designDocument, securityObject } from './design';
export { startEmbeddedRanking, type EmbeddedRanking } from './embedded';
export { createHardenedServer, hardenServer, listen, type Handler } from './http';
export { startRankingProxy, type RankingProxy } from './proxy';
export {
  DEFAULT_LIMITS,
  readLimits,
  readProxySettings,
  readSettings,
  type Admin,
  type GuardLimits,
  type ProxySettings,
  type RankingSettings,
} from './settings';
export { setupRanking, SetupError } from './setup';
export { StartError } from './store';
