// The ranking database's rules as the database itself enforces them: the validate function and the
// view of the design document, and the security object. Shared by the embedded server and the
// setup of a CouchDB cluster; the guard in front applies the same rules first.
import { DB_NAME, DESIGN_ID, MAX_SCORE, SCORE_FIELD, USER_NAME_FIELD, VIEW_NAME } from '../../src/ranking/contract';
import { USER_NAME_RULE_ES5 } from '../../src/ranking/user_name';

export { DB_NAME, DESIGN_ID };

// These run inside the database server (CouchDB's JavaScript engine or PouchDB Server), so they are
// ES5 source text rather than functions of this module, which a build step could rewrite.
const VALIDATE_DOC_UPDATE = `function (newDoc, oldDoc, userCtx) {
  // server admins moderate and import; everyone else may only add well-formed scores
  if (userCtx && userCtx.roles && userCtx.roles.indexOf('_admin') !== -1) return;
  if (newDoc._deleted) throw({ forbidden: 'scores cannot be deleted' });
  if (oldDoc) throw({ forbidden: 'scores cannot be changed' });
  // a new score is one fresh revision; a history or a later revision is a forced or replicated write
  var revisions = newDoc._revisions;
  if (revisions && (revisions.start !== 1 || !revisions.ids || revisions.ids.length !== 1)) throw({ forbidden: 'a score has no revision history' });
  if (newDoc._rev !== undefined && (typeof newDoc._rev !== 'string' || newDoc._rev.indexOf('1-') !== 0)) throw({ forbidden: 'a score has no revision history' });
  for (var key in newDoc) {
    var allowed = key === '${USER_NAME_FIELD}' || key === '${SCORE_FIELD}' || key === '_id' || key === '_rev' || key === '_revisions';
    if (!allowed) throw({ forbidden: 'unexpected field ' + key });
  }
  if (typeof newDoc.${USER_NAME_FIELD} !== 'string') throw({ forbidden: '${USER_NAME_FIELD} must be a string' });
  var problem = (${USER_NAME_RULE_ES5})(newDoc.${USER_NAME_FIELD});
  if (problem) throw({ forbidden: '${USER_NAME_FIELD}: ' + problem });
  var score = newDoc.${SCORE_FIELD};
  if (typeof score !== 'number' || Math.floor(score) !== score || score < 0 || score > ${MAX_SCORE}) {
    throw({ forbidden: '${SCORE_FIELD} must be an integer from 0 to ${MAX_SCORE}' });
  }
}`;

const BY_SCORE_MAP = `function (doc) {
  if (typeof doc.${SCORE_FIELD} === 'number') emit(doc.${SCORE_FIELD}, null);
}`;

export interface DesignDocument {
  _id: string;
  _rev?: string;
  language: string;
  validate_doc_update: string;
  views: Record<string, { map: string }>;
}

export const designDocument = (): DesignDocument => ({
  _id: DESIGN_ID,
  language: 'javascript',
  validate_doc_update: VALIDATE_DOC_UPDATE,
  views: { [VIEW_NAME]: { map: BY_SCORE_MAP } },
});

// No members: anyone may read and add documents (the validate function decides which); only admins
// may write design documents or change this object.
export const securityObject = () => ({
  admins: { names: [], roles: [] },
  members: { names: [], roles: [] },
});
