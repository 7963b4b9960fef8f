'use strict';
// The ranking database: its name, the rules the server enforces on every write and the view the
// app reads the best scores from. Shared by the embedded server and the setup of a CouchDB cluster.

const DB_NAME = 'scores';
const DESIGN_ID = '_design/ranking';
const VIEW_PATH = `/${DB_NAME}/${DESIGN_ID}/_view/by_score`;
const MAX_NAME_LENGTH = 64;
const MAX_SCORE = 10000000;

// These run inside the database server (CouchDB's JavaScript engine or PouchDB Server), so they are
// kept as ES5 source text rather than functions of this module, which a build step could rewrite.
const VALIDATE_DOC_UPDATE = `function (newDoc, oldDoc, userCtx) {
  // server admins moderate and import; everyone else may only add well-formed scores
  if (userCtx && userCtx.roles && userCtx.roles.indexOf('_admin') !== -1) return;
  if (newDoc._deleted) throw({ forbidden: 'scores cannot be deleted' });
  if (oldDoc) throw({ forbidden: 'scores cannot be changed' });
  for (var key in newDoc) {
    var allowed = key === 'userName' || key === 'score' || key === '_id' || key === '_rev' || key === '_revisions';
    if (!allowed) throw({ forbidden: 'unexpected field ' + key });
  }
  var name = newDoc.userName;
  if (typeof name !== 'string') throw({ forbidden: 'userName must be a string' });
  // count characters, not UTF-16 units
  var length = name.replace(/[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]/g, '.').length;
  if (length < 1 || length > ${MAX_NAME_LENGTH}) throw({ forbidden: 'userName must have 1 to ${MAX_NAME_LENGTH} characters' });
  var score = newDoc.score;
  if (typeof score !== 'number' || Math.floor(score) !== score || score < 0 || score > ${MAX_SCORE}) {
    throw({ forbidden: 'score must be an integer from 0 to ${MAX_SCORE}' });
  }
}`;

const BY_SCORE_MAP = `function (doc) {
  if (typeof doc.score === 'number') emit(doc.score, null);
}`;

const designDocument = () => ({
  _id: DESIGN_ID,
  language: 'javascript',
  validate_doc_update: VALIDATE_DOC_UPDATE,
  views: { by_score: { map: BY_SCORE_MAP } },
});

// No members: anyone may read and add documents (the validate function decides which); only admins
// may write design documents or change this object.
const securityObject = () => ({
  admins: { names: [], roles: [] },
  members: { names: [], roles: [] },
});

module.exports = { DB_NAME, DESIGN_ID, VIEW_PATH, MAX_NAME_LENGTH, MAX_SCORE, designDocument, securityObject };
