/*
 * Walks through the word book with the locale 'ja' and checks the Japanese texts, the lang tags
 * and the spoken announcements. openLists seeds one list named 'Plain' and stops on the list
 * screen, from where each test goes on to a form, the word screen or the quiz. Several tests
 * compare the screen with the stored rows, because the default list is translated for display
 * while its stored name must stay as it is. Deletions made through the blocs stand for a record
 * that disappears while its form is open.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressAndSettle, seedList, storedRows } from './word_book';
import { wordBook } from '../../src/my_word/word_book_store';
import { japaneseOf } from '../game/japanese';
import { renderApp, testPlatform } from '../support/render_app';

/**
 * Seeds before rendering, so the first snapshot on screen already contains 'Plain'. The platform
 * is returned for looking at rows, blocs and announcements.
 */
async function openLists(words: [string, string][] = []) {
  const platform = testPlatform({ locale: 'ja' });
  await seedList(platform, 'plain', 'Plain', words);
  renderApp(platform);
  // Looked up by the English text, so these steps do not depend on the wording of the translation.
  fireEvent.press(await screen.findByText(japaneseOf('Word Book')));
  await pressAndSettle(await screen.findByText(japaneseOf('Create lists')));
  await screen.findByText('Plain');
  return platform;
}

describe('the list screens on a Japanese device', () => {
  it('create a list through the Japanese form; a Japanese name is tagged as Japanese in its row', async () => {
    const platform = await openLists();
    expect(screen.getByText('リストを作る')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('リストを作る'));
    expect(await screen.findByText('リストの編集')).toBeTruthy();
    expect(screen.getByTestId('list-name').props.accessibilityLabel).toBe('リスト名');
    fireEvent.changeText(screen.getByTestId('list-name'), 'どうぶつ');
    fireEvent.press(screen.getByText('追加'));
    await waitFor(() => expect(screen.queryByText('リストの編集')).toBeNull());

    const name = within(await screen.findByRole('button', { name: 'どうぶつ' })).getByText('どうぶつ');
    // The tag belongs to the text, not to the button around it, hence the search within the row.
    expect(name.props.lang).toBe('ja');
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toContain('どうぶつ');
  });

  it('shows the default list as 「未分類」 everywhere while it stays stored as "uncategorized"', async () => {
    const platform = await openLists();
    expect(screen.getByText('未分類')).toBeTruthy();
    expect(screen.queryByText('uncategorized')).toBeNull();

    // its form shows the Japanese name; confirmed unchanged or typed as shown, the stored name stays
    fireEvent(screen.getByText('未分類'), 'longPress');
    expect((await screen.findByTestId('list-name')).props.value).toBe('未分類');
    // Typing the shown name must be recognised as no change. Stored as typed, it would replace
    // 'uncategorized', and the default list would lose the name it is known by.
    fireEvent.changeText(screen.getByTestId('list-name'), '未分類');
    fireEvent.press(screen.getByText('追加'));
    await waitFor(() => expect(screen.queryByText('リストの編集')).toBeNull());
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toEqual(['uncategorized', 'Plain']);

    fireEvent.press(screen.getByTestId('back'));
    await pressAndSettle(await screen.findByTestId('add-word'));
    // 'Plain' has no words here, so the three matches go with the three sample words, all of which
    // belong to the default list.
    expect(await screen.findAllByText('未分類')).toHaveLength(3);
    fireEvent.press(await screen.findByLabelText('単語を追加'));
    fireEvent.press(await screen.findByLabelText('リスト: 未分類'));
    // The default list comes first in the choice, as it does in the table.
    expect(within((await screen.findAllByTestId('list-entry'))[0]).getByText('未分類')).toBeTruthy();
    expect(screen.queryByText('uncategorized')).toBeNull();
  });

  it('says in Japanese that the list being edited is gone', async () => {
    const platform = await openLists();
    fireEvent(screen.getByText('Plain'), 'longPress');
    expect(await screen.findByText('リストの編集')).toBeTruthy();
    // The form stays open during the deletion and has to react to it without any input.
    wordBook(platform).lists.delete('plain');
    expect(await screen.findByText('このリストはもうありません。')).toBeTruthy();
  });

  it('quiz a list in Japanese: answers announced, the review counts in Japanese and names the marks', async () => {
    const platform = await openLists([
      ['cat', '猫'],
      ['dog', '犬'],
      ['bird', '鳥'],
    ]);
    await pressAndSettle(screen.getByText('Plain'));
    expect(await screen.findByText('選択クイズ')).toBeTruthy();
    // choice-3 is never the right choice for these words, so three presses give the 0 out of 3
    // expected below, whatever the random order.
    for (let i = 0; i < 3; i++) {
      const shown = await screen.findByTestId('question-word');
      const word = shown.props.children;
      expect(shown.props.lang).toBe('en');
      await pressAndSettle(screen.getByTestId('choice-3'));
      // The next question must be there before the loop reads again. After the last one the
      // element is gone and the value is undefined, which also differs from the word.
      await waitFor(() => expect(screen.queryByTestId('question-word')?.props.children).not.toBe(word));
    }
    expect(await screen.findByTestId('review-score')).toHaveProp('children', '3問中0問正解');
    expect(screen.getAllByLabelText('未正解')).toHaveLength(3);
    // One announcement per answer, so none is dropped or repeated.
    expect(platform.announcer.announced).toHaveLength(3);
    // The order of the questions is random, so any of the three translations may be named, but
    // each time after the word for a wrong answer.
    for (const said of platform.announcer.announced) expect(said).toMatch(/^不正解。正解: (猫|犬|鳥)$/);
  });

  it('says in Japanese why a list cannot be quizzed', async () => {
    await openLists([
      ['bank', '銀行'],
      ['bank', '土手'],
      ['river', '川'],
    ]);
    await pressAndSettle(screen.getByText('Plain'));
    // Three words are not enough here: 土手 is right for "bank" too and cannot be a wrong choice
    // beside 銀行, which leaves 川 alone where two are needed.
    expect((await screen.findByTestId('quiz-refusal')).props.children).toBe(
      'クイズには、このリストに「bank」とは別の訳があと2つ必要です。',
    );
  });

  it('add a word through the Japanese word form, and say in Japanese when the word being edited is gone', async () => {
    const platform = await openLists([['cat', '猫']]);
    fireEvent.press(screen.getByTestId('back'));
    await pressAndSettle(await screen.findByTestId('add-word'));
    fireEvent.press(await screen.findByLabelText('単語を追加'));
    expect(await screen.findByText('単語の編集')).toBeTruthy();
    // The fields are found by test id and their accessibility labels compared, since that is where
    // the translation must reach a screen reader.
    const labels = ['question', 'answer', 'info'].map((id) => screen.getByTestId(id).props.accessibilityLabel);
    expect(labels).toEqual(['問題', '答え', 'メモ']);
    fireEvent.changeText(screen.getByTestId('question'), 'dog');
    fireEvent.changeText(screen.getByTestId('answer'), '犬');
    fireEvent.press(screen.getByText('追加'));
    expect(await screen.findByText('dog : 犬')).toBeTruthy();

    fireEvent.press(screen.getByText('cat : 猫'));
    expect(await screen.findByLabelText('リスト: Plain')).toBeTruthy();
    // 'plain-w0' is the seeded cat, whose form was opened just above; the dog added before has a
    // generated id.
    wordBook(platform).words.delete('plain-w0');
    expect(await screen.findByText('この単語はもうありません。')).toBeTruthy();
  });
});
