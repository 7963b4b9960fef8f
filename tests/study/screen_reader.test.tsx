/*
 * Drives runs using roles, names and states where it can, the way a screen reader meets the app,
 * and checks what is announced. The English learning run and the Japanese one follow the same
 * path: list, lesson, start sheet, three cards with the second given up, then the review. The
 * multiple-choice run covers language tags and the spoken form of the marks. Announcements collect
 * in one list on the platform, so each test compares the full sequence at its end.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { lesson } from '../support/bank';
import { openLesson, renderStudyApp, studyPlatform, waitForWord } from '../support/study';

const FRUIT = lesson(
  'Food',
  'Fruit',
  [
    ['apple', 'りんご'],
    ['grape', 'ぶどう'],
    ['peach', 'もも'],
  ],
  1,
);

describe("what a phone's screen reader is given", () => {
  it('in a learning run: named rows and cards, the reveal with its state, the speed, the answers announced', async () => {
    const platform = studyPlatform(FRUIT);
    renderStudyApp(platform);
    fireEvent.press(await screen.findByRole('button', { name: 'Learning Mode' }));
    const category = await screen.findByRole('button', { name: 'Food, 0 / 3 right' });
    // The bar has its own label inside the row's button, so its count can be read apart from the
    // row's name.
    expect(within(category).getByLabelText('Food: 0 of 3 right').props.accessibilityRole).toBe('progressbar');
    fireEvent.press(category);
    fireEvent.press(await screen.findByRole('button', { name: 'Fruit, 0 / 3 right' }));
    fireEvent.press(await screen.findByRole('button', { name: 'All questions' }));

    await waitForWord('apple');
    expect(screen.getByRole('button', { name: 'apple' })).toBeTruthy();
    const speed = screen.getByLabelText('Speech speed');
    // The value is given in percent, so normal speed reads as 100 in a range of 50 to 150.
    expect(speed.props.accessibilityValue).toEqual({ min: 50, max: 150, now: 100, text: '100%' });
    // Before the press the control is named by what it does; afterwards the same control is named
    // by the translation and reports itself expanded.
    fireEvent.press(screen.getByRole('button', { name: 'Show the translation', expanded: false }));
    const revealed = screen.getByRole('button', { name: 'りんご', expanded: true });
    expect(revealed.props.accessibilityLanguage).toBe('ja');

    fireEvent.press(screen.getByRole('button', { name: 'I know.' }));
    await waitForWord('grape');
    fireEvent.press(screen.getByRole('button', { name: "I don't know..." }));
    // the right answer stays shown until the learner goes on
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    await waitForWord('peach');
    fireEvent.press(screen.getByRole('button', { name: 'I know.' }));
    await screen.findByTestId('review-score');
    // Only apple was revealed, so it has two entries: the bare translation, then the verdict.
    // Grape and peach have one each. Comparing the whole array also catches repeated
    // announcements.
    expect(platform.announcer.announced).toEqual(['りんご', 'Right: りんご', 'Wrong. Right answer: ぶどう', 'Right: もも']);

    // each review row is a button that replays its word, its mark said in words
    const grape = screen.getByTestId('review-grape');
    expect(within(grape).getByRole('button')).toBeTruthy();
    expect(within(grape).getByLabelText('not yet')).toBeTruthy();
    // Giving up counts as an answer here, so the review quotes that button's own text.
    expect(within(grape).getByTestId('picked').props.children).toBe("Your answer: I don't know...");
    expect(within(screen.getByTestId('review-apple')).getByLabelText('right')).toBeTruthy();
  });

  it('in a multiple-choice run: Japanese choices are tagged, and the marks say right and wrong', async () => {
    // real cue lengths: the marks stay for the cue's 0.45 s
    const platform = studyPlatform(FRUIT, { soundTimeScale: 1 });
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await screen.findByTestId('word');
    const choices = [0, 1, 2].map((i) => screen.getByTestId(`choice-${i}`));
    expect(choices.map((c) => c.props.accessibilityLanguage)).toEqual(['ja', 'ja', 'ja']);
    // This button holds interface text and not a translation, so it carries no language tag of its
    // own.
    expect(screen.getByTestId('give-up').props.accessibilityLanguage).toBeUndefined();
    fireEvent.press(screen.getByTestId('give-up'));
    await waitFor(() => expect(within(screen.getByTestId('give-up')).getByLabelText('wrong answer')).toBeTruthy());
    // One match proves that the two choices which are neither picked nor right stay unmarked.
    expect(screen.getAllByLabelText('right answer')).toHaveLength(1);
    // The order of questions varies, so any of the three translations is accepted, but the anchors
    // allow nothing before or after the sentence.
    expect(platform.announcer.announced).toEqual([expect.stringMatching(/^Wrong\. Right answer: (りんご|ぶどう|もも)$/)]);
  });

  it('on a Japanese device: the lesson list, the sheet, the run, its announcements and the review are in Japanese', async () => {
    const platform = studyPlatform(FRUIT, { locale: 'ja' });
    renderStudyApp(platform);
    expect(await screen.findByRole('button', { name: 'ナビゲーション メニューを開く' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '学習モード' }));
    expect(await screen.findByRole('button', { name: '戻る' })).toBeTruthy();
    // Category and lesson names come from the bank and stay as they are; only the wording and
    // punctuation around them follow the device's language.
    const category = await screen.findByRole('button', { name: 'Food、0 / 3 正解' });
    expect(within(category).getByLabelText('Food: 3問中0問正解')).toBeTruthy();
    expect(screen.getByRole('header', { name: '学習モード' })).toBeTruthy();
    fireEvent.press(category);
    fireEvent.press(await screen.findByRole('button', { name: 'Fruit、0 / 3 正解' }));

    fireEvent.press(await screen.findByRole('button', { name: 'すべての問題' }));
    await waitForWord('apple');
    // the English word being learnt is tagged English inside the Japanese interface
    expect(screen.getByTestId('word').props.lang).toBe('en');
    fireEvent.press(screen.getByRole('button', { name: '訳を表示', expanded: false }));
    fireEvent.press(screen.getByRole('button', { name: 'わかる' }));
    await waitForWord('grape');
    fireEvent.press(screen.getByRole('button', { name: 'わからない' }));
    fireEvent.press(await screen.findByRole('button', { name: '次へ' }));
    await waitForWord('peach');
    fireEvent.press(screen.getByRole('button', { name: 'わかる' }));
    // Japanese puts the total first: two right out of three.
    expect((await screen.findByTestId('review-score')).props.children).toBe('3問中2問正解');
    // The same four steps as in the English run, in the same order: one reveal, then three
    // verdicts.
    expect(platform.announcer.announced).toEqual(['りんご', '正解: りんご', '不正解。正解: ぶどう', '正解: もも']);
    expect(within(screen.getByTestId('review-grape')).getByLabelText('未正解')).toBeTruthy();
    expect(within(screen.getByTestId('review-grape')).getByTestId('picked').props.children).toBe('あなたの答え: わからない');
    expect(screen.getByRole('button', { name: '間違えた問題をもう一度' })).toBeTruthy();
  });
});
