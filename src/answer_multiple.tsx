/*
 * Renders the shared review under MULTIPLE, adding no state itself.
 */
import { AnswerReview } from './study/answer_review';
import { MULTIPLE } from './study/study_modes';

export function AnswerMultiple() {
  return <AnswerReview config={MULTIPLE} />;
}
