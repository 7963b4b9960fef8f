import { createEmptyCard, fsrs, type Card, type FSRS, type Grade, State } from 'ts-fsrs';

import { dayStart } from './clock';

// one scheduler per retention, with the library's default parameters (no fuzz, so a card rebuilt from
// the log comes out exactly as it was written)
const schedulers = new Map<number, FSRS>();

function schedulerFor(retention: number): FSRS {
  let scheduler = schedulers.get(retention);
  if (!scheduler) {
    scheduler = fsrs({ request_retention: retention });
    schedulers.set(retention, scheduler);
  }
  return scheduler;
}

/**
 * The moment an answer counts from: its own learner time, or the card's last review when the clock
 * reads earlier than that (a clock set back, a zone further west), so no interval is negative.
 */
export const reviewTime = (card: Card | undefined, learnerNow: number): number =>
  card?.last_review ? Math.max(learnerNow, card.last_review.getTime()) : learnerNow;

/** The card after an answer rated `rating` at learner time `at`; a word never answered starts empty. */
export function nextCard(card: Card | undefined, at: number, rating: Grade, retention: number): Card {
  const when = new Date(at);
  return schedulerFor(retention).next(card ?? createEmptyCard(when), when, rating).card;
}

/**
 * From when a card counts as due, in learner time: a card in review is due from the start of its due
 * day, so all of a day's words are there from the day's first hour; a card in its learning or
 * relearning steps is due at its minute.
 */
export const dueFrom = (card: Card): number => (card.state === State.Review ? dayStart(card.due.getTime()) : card.due.getTime());
