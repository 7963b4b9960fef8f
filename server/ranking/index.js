'use strict';
// The ranking server: the embedded PouchDB Server and the setup it shares with a CouchDB cluster.

const design = require('./design');
const { readSettings, startEmbeddedRanking } = require('./embedded');
const { createRankingServer, listen } = require('./server');
const { setupRanking, SetupError } = require('./setup');

module.exports = { ...design, readSettings, startEmbeddedRanking, createRankingServer, listen, setupRanking, SetupError };
