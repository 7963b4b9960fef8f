/*
 * Runs the own-words quiz on the rendered app, from opening a seeded list to the review, and
 * checks the screen against the flags left in the key-value store. The helpers build on one
 * another: a run starts with startQuiz, and answer reads the word and its place, presses a choice
 * and waits until that place has changed. Reading comes before pressing because the word is gone
 * afterwards. The groups cover the normal run, lists whose translations are too few or ambiguous,
 * and the marking between two words, where repeated presses must not count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openWordBook, pressAndSettle, renderSeeded, seedList, wordBookFile } from './word_book';
import { wordQuizFlagKey } from '../../src/core/progress_keys';
import { BUTTON_DARK, BUTTON_GIVE_UP, BUTTON_LIGHT } from '../../src/ui/choice_buttons';
import { renderApp } from '../support/render_app';

// Every answer here stays marked for half a second of real time, so a whole run takes seconds;
// the file's hang guard leaves room for that on a busy machine.
jest.setTimeout(30_000);

const WORDS: [string, string][] = [
  ['cat', '猫'],
  ['dog', '犬'],
  ['bird', '鳥'],
];
// 42 characters, wider than a phone at the word's usual size
const LONG = 'pneumonoultramicroscopicsilicovolcanoconio';
/**
 * LONG has to be in here as well: for a word without an entry rightChoice would return -1, and no
 * button has that number.
 */
const translation = new Map([...WORDS, [LONG, '塵肺']]);

const flag = (platform: ReturnType<typeof renderApp>['platform'], wordId: string) => {
  const text = platform.keyValue.entries.get(wordQuizFlagKey(wordId));
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * The list is stored before the app is rendered, and its words get the ids pets-w0, pets-w1 and so
 * on in the order of `words`. The quiz is ready once the first word is drawn.
 */
async function startQuiz(words = WORDS) {
  const app = await renderSeeded((platform) => seedList(platform, 'pets', 'Pets', words));
  await openWordBook('Create lists');
  await pressAndSettle(await screen.findByText('Pets'));
  await screen.findByTestId('question-word');
  return app;
}

const shownWord = () => screen.getByTestId('question-word').props.children as string;
const choiceTexts = () => [0, 1, 2].map((i) => screen.getByTestId(`choice-${i}-label`).props.children);
/** The place in the run in the title bar; undefined once the review is shown. */
const place = () => screen.queryByTestId('run-progress')?.props.children as string | undefined;
const rightChoice = () => choiceTexts().indexOf(translation.get(shownWord()));
/**
 * Real time passes inside act, so updates set off by the quiz's own timers are applied before the
 * test goes on.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The async act also lets promise work started by the press run on; a synchronous one would return
 * before the follow-up of the stored flag had a chance to show.
 */
async function press(choice: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`choice-${choice}`));
  });
}

/** Waits until the word of `from` has gone: the next word is counted, or the review has opened. */
async function movedOn(from: string | undefined) {
  // Comparing with the old place covers both ways on: "1 / 3" turns into "2 / 3", while "3 / 3"
  // turns into undefined when the review replaces the last word.
  await waitFor(() => expect(place()).not.toBe(from));
}

/** Presses the right choice, or "I don't know..." for `giveUp`, and waits for what comes next; returns the word asked. */
async function answer(giveUp?: string) {
  // Word and place are read before the press, as both belong to the question that is about to go.
  const word = shownWord();
  const from = place();
  await press(word === giveUp ? 3 : rightChoice());
  await movedOn(from);
  return word;
}

/** The review's cards as [word, translation, checked]. */
const reviewCards = () =>
  screen.getAllByTestId('answer-card').map((card) => {
    // The pattern matches every text of the card, and texts whose children are not a plain string
    // are dropped. The order of drawing then gives the word first and the translation second.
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
      // Sorted, so the places of the choices do not matter. The default sort goes by character
      // code, which puts 犬 before 猫 before 鳥.
      expect([...choiceTexts()].sort()).toEqual(['犬', '猫', '鳥']);
      expect(screen.getByText("I don't know...")).toBeTruthy();
      asked.push(await answer());
    }
    expect([...asked].sort()).toEqual(['bird', 'cat', 'dog']);
    await screen.findAllByTestId('answer-card');
    // Sorting rows that are arrays compares them as joined text, such as "bird,鳥,true", so the
    // word decides and the order of asking drops out.
    expect(reviewCards().sort()).toEqual([
      ['bird', '鳥', true],
      ['cat', '猫', true],
      ['dog', '犬', true],
    ]);
    expect(screen.getByTestId('review-score').props.children).toBe('3 of 3 right');
    expect(screen.queryByTestId('cross')).toBeNull();
    // no signal while it ran
    expect(platform.sound.events).toEqual([]);

    fireEvent.press(screen.getByTestId('close'));
    await pressAndSettle(await screen.findByText('Pets'));
    await screen.findByTestId('question-word');
    // A second run over the same list: "dog" is given up whenever it comes up, the other two are
    // answered right.
    for (let i = 0; i < 3; i++) await answer('dog');
    await screen.findAllByTestId('answer-card');
    expect(reviewCards().sort()).toEqual([
      ['bird', '鳥', true],
      ['cat', '猫', true],
      ['dog', '犬', false],
    ]);
    // the score above the list, and the row not yet right crossed
    expect(screen.getByTestId('review-score').props.children).toBe('2 of 3 right');
    const dog = screen.getAllByTestId('answer-card').find((card) => within(card).queryByText('dog'))!;
    expect(within(dog).getByLabelText('not yet')).toBeTruthy();
    expect(screen.getAllByTestId('cross')).toHaveLength(1);
    // "dog" was stored as true by the first run, so false at its place shows that a later run
    // overwrites the flag.
    expect(['pets-w0', 'pets-w1', 'pets-w2'].map((id) => flag(platform, id))).toEqual([true, false, true]);
  });

  it('stores a wrong choice as false, and keeps the flags stored when left early', async () => {
    const { platform } = await startQuiz();
    const word = shownWord();
    // The three translations differ, so two of the buttons are wrong; the first of them is taken.
    const wrong = choiceTexts().findIndex((t) => t !== translation.get(word));
    await press(wrong);
    await screen.findByTestId('mark-wrong');
    // Closed while the mark is still up, before the next word has come.
    fireEvent.press(screen.getByTestId('close'));
    await waitFor(() => expect(screen.queryByTestId('question-word')).toBeNull());
    const id = `pets-w${WORDS.findIndex(([o]) => o === word)}`;
    expect(flag(platform, id)).toBe(false);
    // A single key means that leaving early wrote nothing for the two words not answered.
    expect([...platform.keyValue.entries.keys()].filter((k) => k.startsWith('myMultiple'))).toEqual([wordQuizFlagKey(id)]);
  });

  it('answers each word once when presses come in while an answer is being stored', async () => {
    const { platform } = await startQuiz();
    const first = shownWord();
    const right = choiceTexts().indexOf(translation.get(first));
    // Both presses are fired in one go with nothing awaited between them, so the second arrives
    // before the first has finished storing its flag.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`choice-${right}`));
      fireEvent.press(screen.getByTestId('choice-3'));
    });
    await movedOn('1 / 3');
    expect(shownWord()).not.toBe(first);
    // Had the second press counted for this word, giving up would have left false here.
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
    // From here on writes to the key-value store fail, so the press cannot leave a flag.
    platform.keyValue.failWrites = true;
    await press(rightChoice());
    // The log entry is the sign that the failure has been dealt with. Without this wait the checks
    // below would also hold simply because nothing had happened yet.
    await waitFor(() => expect(platform.logger.entries().map((e) => e.message)).toContain('_onPressed failed'));
    expect(shownWord()).toBe(word);
    expect(screen.queryByTestId('mark-right')).toBeNull();
    platform.keyValue.failWrites = false;
    // The same word is answered again, which works only if the failed attempt did not leave the
    // quiz blocked.
    await answer();
    expect(shownWord()).not.toBe(word);
  });

  it('shows the message of a failed load in the review', async () => {
    const { platform } = await startQuiz();
    await answer();
    await answer();
    // Renamed after the quiz has loaded its words and two are answered, so the read that fails is
    // the one made for the review after the last answer.
    (await wordBookFile(platform)).exec('ALTER TABLE MyWord RENAME TO Gone');
    await answer();
    expect(await screen.findByText('no such table: MyWord')).toBeTruthy();
  });
});

describe('own-words quiz over words that share a translation', () => {
  // Three words but one translation between them: alone they give one distinct choice, and each
  // further word in the tests below adds one more.
  const SHARED: [string, string][] = [
    ['big', '大きい'],
    ['large', '大きい'],
    ['huge', '大きい'],
  ];

  it('offers every word its translation once among three different ones, never a blank', async () => {
    const words: [string, string][] = [...SHARED, ['small', '小さい'], ['tall', '高い']];
    // The shared `translation` map knows none of these words, so this test keeps its own and
    // presses by hand instead of going through answer().
    const right = new Map(words);
    await startQuiz(words);
    for (let i = 0; i < words.length; i++) {
      const texts = choiceTexts();
      const word = shownWord();
      // Three texts in a set of size three means no repeats. For "small" the other words hold 大きい
      // three times, so choices taken word by word could show it twice.
      expect(new Set(texts).size).toBe(3);
      expect(texts).not.toContain('');
      expect(texts.filter((t) => t === right.get(word))).toHaveLength(1);
      const from = place();
      await press(texts.indexOf(right.get(word)!));
      await movedOn(from);
    }
    expect(await screen.findByTestId('review-score')).toHaveProp('children', `${words.length} of ${words.length} right`);
  });

  // The first two lists have one and two distinct translations, short of three. The last has
  // three, but 銀行 and 土手 both belong to "bank", which leaves 川 as its only wrong choice where two
  // are needed.
  it.each([
    ['one translation for all', SHARED, 'These words need at least three different translations for a quiz.'],
    ['two translations', [...SHARED, ['small', '小さい']], 'These words need at least three different translations for a quiz.'],
    // 土手 would be a second right answer for "bank"
    [
      'two of one word',
      [
        ['bank', '銀行'],
        ['bank', '土手'],
        ['river', '川'],
      ],
      '"bank" needs two other translations in this list for a quiz.',
    ],
  ] as [string, [string, string][], string][])(
    'says why a list with %s cannot be quizzed, and takes no answer',
    async (_label, words, message) => {
      const { platform } = await renderSeeded((p) => seedList(p, 'pets', 'Pets', words));
      await openWordBook('Create lists');
      await pressAndSettle(await screen.findByText('Pets'));
      expect((await screen.findByTestId('quiz-refusal')).props.children).toBe(message);
      expect(screen.getByText('multiple-choice')).toBeTruthy();
      expect(screen.queryByTestId('question-word')).toBeNull();
      expect(screen.queryAllByTestId(/^choice-/)).toEqual([]);
      // Keys work without a button on screen, so they are tried as well: 1 would choose the first
      // translation and 4 would give up, and either would leave a flag.
      act(() => void platform.keys.press('1'));
      act(() => void platform.keys.press('4'));
      expect([...platform.keyValue.entries.keys()].filter((k) => k.startsWith('myMultiple'))).toEqual([]);
      fireEvent.press(screen.getByTestId('close'));
      expect(await screen.findByText('Pets')).toBeTruthy();
    },
  );
});

describe('own-words quiz feedback', () => {
  // The style may be a nested list, so it is flattened to get the colour that wins in the end.
  const background = (choice: number) => StyleSheet.flatten(screen.getByTestId(`choice-${choice}`).props.style).backgroundColor;

  it.each([
    ['the right choice', 'right'],
    ['a wrong choice', 'wrong'],
    ['"I don\'t know..."', 'give up'],
  ] as const)('marks %s for a while, then shows the next word with its place', async (_label, kind) => {
    await startQuiz();
    expect(place()).toBe('1 / 3');
    const word = shownWord();
    const right = rightChoice();
    // The remainder keeps a wrong choice among the translations: with the right one at 2 it gives
    // 0, not 3, which would be giving up.
    const chosen = kind === 'right' ? right : kind === 'give up' ? 3 : (right + 1) % 3;
    // A button that is neither pressed nor right, to show that the rest keep their colour. With
    // the right one at 0 and given up with 3, it is button 1.
    const other = [0, 1, 2, 3].find((c) => c !== chosen && c !== right)!;
    // Taken before the press, because the marked screen and the next word are both compared with
    // it.
    const unmarked = [0, 1, 2, 3].map(background);
    // at rest the study screens' colours, "I don't know..." red among them
    expect(unmarked).toEqual([BUTTON_LIGHT, BUTTON_DARK, BUTTON_LIGHT, BUTTON_GIVE_UP]);
    await press(chosen);

    // the right answer green with a check; a wrong choice red with a cross; the word stays
    expect(within(screen.getByTestId(`choice-${right}`)).getByTestId('mark-right')).toBeTruthy();
    expect(background(right)).toBe('#2E7D32');
    if (kind !== 'right') {
      expect(within(screen.getByTestId(`choice-${chosen}`)).getByTestId('mark-wrong')).toBeTruthy();
      expect(background(chosen)).toBe('#C62828');
    }
    // On a right answer the chosen and the right button are the same, so there is one mark;
    // otherwise the right answer is marked beside the chosen one.
    expect(screen.queryAllByTestId(/^mark-/)).toHaveLength(kind === 'right' ? 1 : 2);
    expect(background(other)).toBe(unmarked[other]);
    expect(shownWord()).toBe(word);
    expect(place()).toBe('1 / 3');

    await movedOn('1 / 3');
    expect(place()).toBe('2 / 3');
    expect(shownWord()).not.toBe(word);
    expect(screen.queryAllByTestId(/^mark-/)).toHaveLength(0);
    expect([0, 1, 2, 3].map(background)).toEqual(unmarked);
    await answer();
    expect(place()).toBe('3 / 3');
  });

  // All three gaps are shorter than the half second an answer stays marked, so the second tap
  // falls within the marking.
  it.each([60, 120, 200])('answers every word once when each is tapped twice, %i ms apart', async (gap) => {
    const { platform } = await startQuiz();
    for (let i = 0; i < WORDS.length; i++) {
      expect(place()).toBe(`${i + 1} / 3`);
      const choice = rightChoice();
      await press(choice);
      await sleep(gap);
      // the second tap lands on the same button while the first answer is marked
      await press(choice);
      expect(screen.getByTestId('mark-right')).toBeTruthy();
      // The place has not moved, so the second tap did not skip ahead.
      expect(place()).toBe(`${i + 1} / 3`);
      await movedOn(`${i + 1} / 3`);
      // Flags are collected in list order, whatever order the words were asked in, and missing
      // ones are dropped. After the second word this must be [true, true]; a tap that leaked into
      // the next word would add a third entry.
      const stored = WORDS.map((_w, w) => flag(platform, `pets-w${w}`)).filter((f) => f !== undefined);
      expect(stored).toEqual(Array(i + 1).fill(true));
    }
    expect(await screen.findByTestId('review-score')).toHaveProp('children', '3 of 3 right');
    expect(screen.getAllByText('multiple-choice')).toHaveLength(1);
  });

  it('shrinks a long word to fit its area and keeps a short one at the usual size', async () => {
    await startQuiz([
      ['cat', '猫'],
      ['dog', '犬'],
      [LONG, '塵肺'],
    ]);
    // Kept by word, since the test does not know in which order the words will be asked.
    const sizes = new Map<string, number>();
    for (let i = 0; i < 3; i++) {
      const word = screen.getByTestId('question-word');
      // One line with fitting switched on guards against wrapping; the font size checked below is
      // the one set in the style itself.
      expect(word.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      sizes.set(shownWord(), StyleSheet.flatten(word.props.style).fontSize);
      await answer();
    }
    await screen.findByTestId('review-score');
    expect(sizes.get('cat')).toBe(28);
    expect(sizes.get('dog')).toBe(28);
    // No exact size is fixed for the long word, just that it is below the usual 28.
    expect(sizes.get(LONG)).toBeLessThan(28);
  });
});
