// The per-question reference lives beside the benchmark, which must not reach into the tests.
export { perQuestionMainCategories, perQuestionSubCategories } from '../../tools/bench/per_question_catalogue';
