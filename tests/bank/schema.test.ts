// The builder's table declaration against the columns the app reads; the two cannot share one
// module while the app never imports the tools.
import { QUESTION_COLUMNS } from '../../src/database/question';
import { MONDAI_COLUMNS } from '../../tools/bank/schema';

it('declares every column the app reads, in the same order', () => {
  expect(MONDAI_COLUMNS.map((c) => c.name)).toEqual(QUESTION_COLUMNS);
});
