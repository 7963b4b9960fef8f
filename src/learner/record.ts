import { systemClock, type LearnerClock } from './clock';
import { learnerStore, type Answer, type AnswerMode, type WordRef } from './learner_store';
import { report } from '../core/tasks';
import type { Platform } from '../platform/types';

/**
 * Keeps the answer's log row and card, started and not awaited: the next question does not wait for
 * it. A failure is reported, and the answer flags stay as written.
 */
export function recordAnswer(platform: Platform, answer: Answer): void {
  learnerStore(platform)
    .record(answer)
    .catch((error: unknown) => report('recording an answer', error));
}

/** Times the question on screen and notes whether its word was played again, for the answer's rating. */
export class AnswerWatch {
  private shownAt: number;
  private replays = false;

  constructor(private readonly clock: Pick<LearnerClock, 'now'> = systemClock) {
    this.shownAt = clock.now();
  }

  /** A new question is on screen. */
  shown(): void {
    this.shownAt = this.clock.now();
    this.replays = false;
  }

  replayed(): void {
    this.replays = true;
  }

  /** The answer to the question on screen, timed from when it was shown. */
  answer(word: WordRef, mode: AnswerMode, right: boolean): Answer {
    return { word, mode, right, replayed: this.replays, elapsedMs: Math.max(0, this.clock.now() - this.shownAt) };
  }
}
