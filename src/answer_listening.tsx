import { AnswerReview } from './answer_review';
import { LISTENING } from './study_modes';

export function AnswerListening() {
  return <AnswerReview config={LISTENING} />;
}
