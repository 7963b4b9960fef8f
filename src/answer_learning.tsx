/*
 * Renders the shared answer review with the LEARNING configuration.
 */
import { AnswerReview } from './study/answer_review';
import { LEARNING } from './study/study_modes';

export function AnswerLearning() {
  return <AnswerReview config={LEARNING} />;
}
