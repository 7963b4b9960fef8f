// The online ranking as the app and the server both see it: where scores live, what a score
// document holds, how the best ones are read. Plain data and pure functions only, so the app
// bundle, the ranking server and the CouchDB setup can all import it.

/** The database ("collection") of score documents. */
export const DB_NAME = 'scores';
/** The design document that holds the ranking's view and its validate function. */
export const DESIGN_NAME = 'ranking';
export const DESIGN_ID = `_design/${DESIGN_NAME}`;
/** A collection's highest documents by a field come from the view "by_" + field. */
export const viewName = (field: string): string => `by_${field}`;
export const SCORE_FIELD = 'score';
export const USER_NAME_FIELD = 'userName';
export const VIEW_NAME = viewName(SCORE_FIELD);
/** The view's path below the server's root, without a leading slash. */
export const viewPath = (collection: string, field: string): string =>
  `${encodeURIComponent(collection)}/${DESIGN_ID}/_view/${encodeURIComponent(viewName(field))}`;
export const VIEW_PATH = viewPath(DB_NAME, SCORE_FIELD);

/** The ranking shows this many rows; a read may ask for fewer, never more. */
export const TOP_LIMIT = 50;
export const MAX_NAME_LENGTH = 64;
export const MAX_SCORE = 10_000_000;

/** The query of a top read, exactly as the app sends it and the server's guard allows it. */
export function topQuery(limit: number): string {
  return `descending=true&limit=${limit}&include_docs=true`;
}

/** A score is a whole number of points within the range the server stores. */
export function isValidScore(score: unknown): score is number {
  return typeof score === 'number' && Number.isInteger(score) && score >= 0 && score <= MAX_SCORE;
}
