/*
 * Renders the same shared review, configured by LISTENING instead.
 */
import { AnswerReview } from './study/answer_review';
import { LISTENING } from './study/study_modes';

export function AnswerListening() {
  return <AnswerReview config={LISTENING} />;
}
