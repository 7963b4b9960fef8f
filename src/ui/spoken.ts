/** What a screen reader says of an answer once given: whether it was right, and the right answer. */
export function answerAnnouncement(right: boolean, rightAnswer: string): string {
  return right ? `Right: ${rightAnswer}` : `Wrong. Right answer: ${rightAnswer}`;
}
