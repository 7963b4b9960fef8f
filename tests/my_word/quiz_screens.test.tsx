import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { wordQuizFlagKey } from '../../src/core/progress_keys';
import { renderApp } from '../support/render_app';
import { openWordBook, pressAndSettle, renderSeeded, seedList, wordBookFile } from './word_book';

const WORDS: [string, string][] = [
  ['cat', '猫'],
  ['dog', '犬'],
  ['bird', '鳥'],
];
const translation = new Map(WORDS);

const flag = (platform: ReturnType<typeof renderApp>['platform'], wordId: string) => {
  const text = platform.keyValue.entries.get(wordQuizFlagKey(wordId));
  return text === undefined ? undefined : JSON.parse(text);
};

async function startQuiz() {
  const app = await renderSeeded((platform) => seedList(platform, 'pets', 'Pets', WORDS));
  await openWordBook('Create lists');
  await pressAndSettle(await screen.findByText('Pets'));
  await screen.findByTestId('question-word');
  return app;
}

const shownWord = () => screen.getByTestId('question-word').props.children as string;
const choiceTexts = () => [0, 1, 2].map((i) => screen.getByTestId(`choice-${i}-text`).props.children);

/** Presses the right choice, or "I don't know..." for `giveUp`; returns the word asked. */
async function answer(giveUp?: string) {
  const word = shownWord();
  const right = choiceTexts().indexOf(translation.get(word));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`choice-${word === giveUp ? 3 : right}`));
  });
  return word;
}

/** The review's cards as [word, translation, checked]. */
const reviewCards = () =>
  screen.getAllByTestId('answer-card').map((card) => {
    const texts = within(card)
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    return [texts[0], texts[1], within(card).queryAllByTestId('answer-check').length > 0];
  });

describe('own-words quiz', () => {
  it('asks each word once with the three translations, and reviews with a check mark per right answer', async () => {
    const { platform } = await startQuiz();
    expect(screen.getByText('multiple-choice')).toBeTruthy();
    const asked: string[] = [];
    for (let i = 0; i < 3; i++) {
      expect([...choiceTexts()].sort()).toEqual(['犬', '猫', '鳥']);
      expect(screen.getByText("I don't know...")).toBeTruthy();
      asked.push(await answer());
    }
    expect([...asked].sort()).toEqual(['bird', 'cat', 'dog']);
    await screen.findAllByTestId('answer-card');
    expect(reviewCards().sort()).toEqual([
      ['bird', '鳥', true],
      ['cat', '猫', true],
      ['dog', '犬', true],
    ]);
    // no signal while it ran
    expect(platform.sound.events).toEqual([]);

    fireEvent.press(screen.getByTestId('close'));
    await pressAndSettle(await screen.findByText('Pets'));
    await screen.findByTestId('question-word');
    for (let i = 0; i < 3; i++) await answer('dog');
    await screen.findAllByTestId('answer-card');
    expect(reviewCards().sort()).toEqual([
      ['bird', '鳥', true],
      ['cat', '猫', true],
      ['dog', '犬', false],
    ]);
    expect(['pets-w0', 'pets-w1', 'pets-w2'].map((id) => flag(platform, id))).toEqual([true, false, true]);
  });

  it('stores a wrong choice as false, and keeps the flags stored when left early', async () => {
    const { platform } = await startQuiz();
    const word = shownWord();
    const wrong = choiceTexts().findIndex((t) => t !== translation.get(word));
    await act(async () => {
      fireEvent.press(screen.getByTestId(`choice-${wrong}`));
    });
    fireEvent.press(screen.getByTestId('close'));
    await waitFor(() => expect(screen.queryByTestId('question-word')).toBeNull());
    const id = `pets-w${WORDS.findIndex(([o]) => o === word)}`;
    expect(flag(platform, id)).toBe(false);
    expect([...platform.keyValue.entries.keys()].filter((k) => k.startsWith('myMultiple'))).toEqual([wordQuizFlagKey(id)]);
  });

  it('answers each word once when presses come in while an answer is being stored', async () => {
    const { platform } = await startQuiz();
    const first = shownWord();
    const right = choiceTexts().indexOf(translation.get(first));
    await act(async () => {
      fireEvent.press(screen.getByTestId(`choice-${right}`));
      fireEvent.press(screen.getByTestId('choice-3'));
    });
    expect(shownWord()).not.toBe(first);
    expect(flag(platform, `pets-w${WORDS.findIndex(([o]) => o === first)}`)).toBe(true);
    await answer();
    // the last word, pressed twice: one review
    await act(async () => {
      fireEvent.press(screen.getByTestId('choice-3'));
      fireEvent.press(screen.getByTestId('choice-3'));
    });
    await screen.findAllByTestId('answer-card');
    expect(screen.getAllByText('multiple-choice')).toHaveLength(1);
  });

  it('stays on the word when its flag cannot be stored, and goes on once it can', async () => {
    const { platform } = await startQuiz();
    const word = shownWord();
    platform.keyValue.failWrites = true;
    await answer();
    expect(shownWord()).toBe(word);
    platform.keyValue.failWrites = false;
    await answer();
    expect(shownWord()).not.toBe(word);
  });

  it('shows the message of a failed load in the review', async () => {
    const { platform } = await startQuiz();
    await answer();
    await answer();
    (await wordBookFile(platform)).exec('ALTER TABLE MyWord RENAME TO Gone');
    await answer();
    expect(await screen.findByText('no such table: MyWord')).toBeTruthy();
  });
});
