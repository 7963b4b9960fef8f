/*
 * Plays a quiz over three seeded words by key presses alone and reads the outcome from the flags
 * in the key-value store. The first word gets its right key and then a stray 4, the second is
 * given up, and the third stays unanswered.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { openWordBook, pressAndSettle, renderSeeded, seedList } from './word_book';
import { wordQuizFlagKey } from '../../src/core/progress_keys';

// every answer stays marked for half a second of real time
jest.setTimeout(30_000);

const WORDS: [string, string][] = [
  ['cat', '猫'],
  ['dog', '犬'],
  ['bird', '鳥'],
];
const translation = new Map(WORDS);

it('the own-words quiz by keys: the key of the right place, 4 to give up, nothing while an answer is marked', async () => {
  const { platform } = await renderSeeded((p) => seedList(p, 'pets', 'Pets', WORDS));
  await openWordBook('Create lists');
  await pressAndSettle(await screen.findByText('Pets'));
  const flagOf = (word: string) => {
    // Seeding numbers word ids by position, so "dog" at index 1 is looked up as pets-w1.
    const text = platform.keyValue.entries.get(wordQuizFlagKey(`pets-w${WORDS.findIndex(([w]) => w === word)}`));
    return text === undefined ? undefined : JSON.parse(text);
  };
  const shown = async () => (await screen.findByTestId('question-word')).props.children as string;
  const place = () => screen.getByTestId('run-progress').props.children;

  const first = await shown();
  const right = [0, 1, 2].find((i) => screen.getByTestId(`choice-${i}-label`).props.children === translation.get(first))!;
  act(() => void platform.keys.press(String(right + 1)));
  await waitFor(() => expect(within(screen.getByTestId(`choice-${right}`)).getByTestId('mark-right')).toBeTruthy());
  // Comes while the first answer is still marked: if it counted, the first flag could turn false.
  act(() => void platform.keys.press('4'));
  await waitFor(() => expect(place()).toBe('2 / 3'));
  expect(flagOf(first)).toBe(true);

  const second = await shown();
  act(() => void platform.keys.press('4'));
  await waitFor(() => expect(place()).toBe('3 / 3'));
  expect(flagOf(second)).toBe(false);
  // The third word is on screen but unanswered, so it has no flag yet.
  expect(WORDS.filter(([w]) => flagOf(w) !== undefined)).toHaveLength(2);
});
