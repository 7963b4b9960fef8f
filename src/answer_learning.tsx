import { AnswerReview } from './answer_review';
import { LEARNING } from './study_modes';

export function AnswerLearning() {
  return <AnswerReview config={LEARNING} />;
}
