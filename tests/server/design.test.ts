// The validate function a CouchDB cluster runs on every write, for callers that reach it past the
// proxy: only fresh, well-formed scores from anyone but the admin.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { designDocument } from '../../server/ranking/design';

type Validate = (newDoc: object, oldDoc: object | null, userCtx: object) => void;
/**
 * The design document keeps the function as source text, so the parentheses after `return` make it
 * an expression that can be called here. `new Function` evaluates it in the global scope, where it
 * sees none of this module's imports.
 */
const validate = new Function(`return (${designDocument().validate_doc_update})`)() as Validate;

/**
 * The refused cases below mostly change one thing in this document, so the refusal can only come
 * from that change.
 */
const fresh = { _id: 'a1', _rev: '1-abc', _revisions: { start: 1, ids: ['abc'] }, userName: 'Ken', score: 900 };
const anyone = { name: null, roles: [] };

describe('the validate function', () => {
  it('lets a fresh score in, and the admin do anything', () => {
    validate(fresh, null, anyone);
    // With no id, revision or history at all the document still passes, and so does a score of 0.
    validate({ userName: 'Ken', score: 0 }, null, anyone);
    validate(
      { ...fresh, _rev: '7-f', _revisions: { start: 7, ids: ['f', 'e'] }, whatever: true },
      { ...fresh },
      { name: 'admin', roles: ['_admin'] },
    );
  });

  // The limits are tried one step past the edge: 65 characters, and 10000001.
  for (const [label, doc, old] of [
    ['a forced revision on a new branch', { ...fresh, _rev: '999-ffff', _revisions: { start: 999, ids: ['ffff', 'eeee'] } }, null],
    ['a revision history of one generation', { ...fresh, _revisions: { start: 1, ids: ['abc', 'abd'] } }, null],
    ['a later revision without a history', { ...fresh, _rev: '2-abc', _revisions: undefined }, null],
    ['an update', fresh, { ...fresh }],
    ['a deletion', { _id: 'a1', _rev: '2-x', _deleted: true }, null],
    ['an extra field', { ...fresh, date: 'today' }, null],
    ['an attachment', { ...fresh, _attachments: {} }, null],
    ['a name with a right-to-left override', { ...fresh, userName: 'a\u202Eb' }, null],
    ['a name not in NFC', { ...fresh, userName: 'Ame\u0301lie' }, null],
    ['a name of 65 characters', { ...fresh, userName: 'x'.repeat(65) }, null],
    ['a fractional score', { ...fresh, score: 1.5 }, null],
    ['a score above the maximum', { ...fresh, score: 10000001 }, null],
  ] as const) {
    it(`refuses ${label}`, () => {
      // CouchDB validate functions refuse by throwing an object with a `forbidden` text. Checking
      // for that text keeps a TypeError inside the function from counting as a refusal.
      assert.throws(
        () => validate(doc, old, anyone),
        (thrown: { forbidden?: string }) => typeof thrown.forbidden === 'string',
      );
    });
  }
});
