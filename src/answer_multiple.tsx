import { AnswerReview } from './answer_review';
import { MULTIPLE } from './study_modes';

export function AnswerMultiple() {
  return <AnswerReview config={MULTIPLE} />;
}
