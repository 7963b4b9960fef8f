/*
 * Checks the line on the main menu that shows today's answers against the daily goal. The first
 * test records answers through a learner store built on the same platform as the rendered app, so
 * the expected texts show that a recorded answer travels from the store to the screen. The table
 * of cases skips rendering and passes hand-made figures straight to progressLineText, in two
 * languages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ENGLISH_TEXTS } from '../../src/i18n/texts';
import { learnerStore } from '../../src/learner/learner_store';
import { writeLearnerSettings } from '../../src/learner/settings';
import type { TodayFigures } from '../../src/progress/figures';
import { progressLineText } from '../../src/progress/today';
import { answer, bank, FakeClock } from '../learner/fake_clock';
import { lesson } from '../support/bank';
import { renderStudyApp, studyPlatform } from '../support/study';

const line = () => screen.getByTestId('progress-line');

describe("the main menu's progress line", () => {
  it('counts today against the goal, notes the goal once when reached, and opens the Progress page', async () => {
    const platform = studyPlatform(lesson('Food', 'Fruit', [['apple', 'りんご']], 1));
    // Advancing from 0 by Date.now() puts the clock at the present moment, so the answers carry
    // the real date.
    const clock = new FakeClock(0).advance(Date.now());
    const store = learnerStore(platform, { clock });
    // Written before the app renders, so the line can start at 0 / 5.
    await writeLearnerSettings(platform, { dailyGoal: 5 });
    renderStudyApp(platform);
    expect(await screen.findByTestId('progress-line')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('0 / 5 today')).toBeTruthy());

    await act(async () => {
      // Two answers are right and two wrong, yet the line reads 4: wrong answers count towards the
      // goal too.
      for (let i = 0; i < 4; i++) await store.record(answer(bank(1), i % 2 === 0));
    });
    await waitFor(() => expect(screen.getByText('4 / 5 today')).toBeTruthy());
    expect(screen.queryByTestId('goal-note')).toBeNull();

    await act(() => store.record(answer(bank(1), true)));
    await waitFor(() => expect(screen.getByText('5 / 5 today · 1-day streak')).toBeTruthy());
    expect(await screen.findByText('Daily goal reached!')).toBeTruthy();
    expect(platform.announcer.announced).toEqual(['Daily goal reached!']);

    // a sixth answer says nothing again
    await act(() => store.record(answer(bank(1), true)));
    await waitFor(() => expect(screen.getByText('6 / 5 today · 1-day streak')).toBeTruthy());
    expect(platform.announcer.announced).toEqual(['Daily goal reached!']);

    fireEvent.press(line());
    expect(await screen.findByTestId('progress-page')).toBeTruthy();
  });

  const today = (answers: number, goal: number, streak: number): TodayFigures => ({
    day: '2027-01-04',
    answers,
    goal,
    streak,
    reached: answers >= goal,
  });
  // A streak of 0 drops the separator along with the streak, as in "0 / 20 today".
  it.each([
    ['en', today(12, 20, 3), '12 / 20 today · 3-day streak'],
    ['en', today(20, 20, 1), '20 / 20 today · 1-day streak'],
    ['en', today(0, 20, 0), '0 / 20 today'],
    ['ja', today(12, 20, 3), '今日 12 / 20 · 3日連続'],
    ['ja', today(3, 20, 0), '今日 3 / 20'],
  ])('in %s: %j reads "%s"', (locale, figures, text) => {
    expect(progressLineText(figures, ENGLISH_TEXTS.getFixedT(locale, 'shell', 'today'))).toBe(text);
  });
});
