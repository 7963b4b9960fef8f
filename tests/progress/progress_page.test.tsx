/*
 * Checks the Progress page twice over. The first group opens it through the drawer of the rendered
 * app, where the figures come from answers in the learner store. The second renders the charts
 * alone with fixed figures, so that summaries and table rows can be compared number by number. The
 * last checks the palette's contrast and the choice of calendar shade without rendering. The first
 * two groups read charts through test ids of the form chart-<id>-summary and chart-<id>-table, so
 * renaming a chart's id breaks them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { createTexts } from '../../src/i18n/texts';
import { learnerStore } from '../../src/learner/learner_store';
import { shadeOf } from '../../src/progress/charts/calendar';
import * as palette from '../../src/progress/charts/palette';
import { ProgressCharts } from '../../src/progress/charts/progress_charts';
import { emptyFigures, type PageFigures } from '../../src/progress/charts/shape';
import { lesson } from '../support/bank';
import { renderStudyApp, studyPlatform } from '../support/study';

const FRUIT = lesson(
  'Food',
  'Fruit',
  [
    ['apple', 'りんご'],
    ['grape', 'ぶどう'],
  ],
  1,
);

/** The rows of a chart's table as texts, the header first. */
function tableOf(id: string): string[][] {
  // Comparing the type with the strings 'View' and 'Text' matches host elements only, so the
  // component wrapping each one is not counted as a second row or cell. String() turns a cell's
  // child into text; a cell built from several children would come out joined by commas, so each
  // cell is expected to hold a single value.
  const table = screen.getByTestId(`chart-${id}-table`);
  return table
    .findAll((node: ReactTestInstance) => node.type === 'View' && node.props.role === 'row')
    .map((row: ReactTestInstance) =>
      row.findAll((node: ReactTestInstance) => node.type === 'Text').map((cell: ReactTestInstance) => String(cell.props.children)),
    );
}

async function openProgress() {
  fireEvent.press(await screen.findByLabelText('Open navigation menu'));
  // The search stays inside the drawer, because getByText throws when the same word is found more
  // than once.
  fireEvent.press(within(await screen.findByTestId('drawer-content')).getByText('Progress'));
  return screen.findByTestId('progress-page');
}

/**
 * Taken from the query's own return type, so there is no need to import the renderer's types. A
 * type alias may be used above its declaration, as tableOf does.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

describe('the Progress page', () => {
  it('from the drawer, before any answer: the empty figures and where they come from', async () => {
    renderStudyApp(studyPlatform(FRUIT));
    await openProgress();
    expect(screen.getByTestId('progress-empty').props.children).toMatch(/^Nothing answered yet\. These figures fill in from your answers/);
    expect(screen.getByTestId('chart-per-day-summary').props.children).toBe('0 answers in the last 30 days, 0 right and 0 wrong.');
    expect(screen.getByTestId('chart-retention-summary').props.children).toBe('Due words answered right, week by week: no reviews yet.');
    // a fresh word book's sample words, counted apart from the bank's
    expect(screen.getByTestId('chart-own-summary').props.children).toBe('3 own words: 3 new, 0 learning, 0 known, 0 well known.');
    // Each length is the days covered plus one header row: 30 + 1 here, then 84 + 1 for the
    // calendar and 14 + 1 for the forecast. Days without answers still get a row.
    expect(tableOf('per-day')).toHaveLength(31);
    expect(tableOf('calendar')).toHaveLength(85);
    expect(tableOf('forecast')).toHaveLength(15);
  });

  it('counts the answers recorded: stages, today on the calendar and the reviews coming due', async () => {
    const platform = studyPlatform(FRUIT);
    // noon in a learner's day, whatever the hour the test runs at: the words' next steps fall on today
    const noon = Date.UTC(2027, 0, 4, 12);
    const begun = Date.now();
    // The clock starts at noon and moves on at real speed, so later calls get later times, while
    // twelve hours remain before the date changes. The offset of 0 makes the learner's day the UTC
    // day, whatever the machine's time zone.
    const store = learnerStore(platform, { clock: { now: () => noon + Date.now() - begun, offsetMinutes: () => 0 } });
    await store.record({ word: { kind: 'bank', no: 1 }, mode: 'multiple', right: true, replayed: false, elapsedMs: 1000 });
    // One right and one wrong answer: both words leave "new" for "learning", so the stage counts
    // below read 0 new and 2 learning.
    await store.record({ word: { kind: 'bank', no: 2 }, mode: 'multiple', right: false, replayed: false, elapsedMs: 1000 });
    renderStudyApp(platform);
    await openProgress();
    expect(screen.queryByTestId('progress-empty')).toBeNull();
    const summary = (id: string) => screen.getByTestId(`chart-${id}-summary`).props.children;
    expect(summary('stages')).toBe('2 words: 0 new, 2 learning, 0 known, 0 well known.');
    expect(summary('per-day')).toBe('2 answers in the last 30 days, 1 right and 1 wrong.');
    expect(summary('calendar')).toBe('Studied on 1 day of the last 84, 2 answers in all.');
    expect(tableOf('stages')).toEqual([
      ['Category', 'New', 'Learning', 'Known', 'Well known'],
      ['The whole bank', '0', '2', '0', '0'],
      ['Food', '0', '2', '0', '0'],
    ]);
    // Row 0 is the header, so row 30 is the last of the thirty days, which is today. slice(1)
    // drops the date label and leaves the right and wrong counts.
    expect(tableOf('per-day')[30].slice(1)).toEqual(['1', '1']);
    expect(summary('forecast')).toMatch(/^2 reviews due in the next 14 days, 2 of them today\.$/);
  });

  it('in Japanese: its title and its texts', async () => {
    renderStudyApp(studyPlatform(FRUIT, { locale: 'ja' }));
    fireEvent.press(await screen.findByLabelText('ナビゲーション メニューを開く'));
    fireEvent.press(within(await screen.findByTestId('drawer-content')).getByText('学習の記録'));
    await screen.findByTestId('progress-page');
    expect(screen.getByText('段階ごとの単語数')).toBeTruthy();
    expect(screen.getByTestId('chart-forecast-summary').props.children).toBe('今後14日間の復習は0件、うち今日は0件。');
  });
});

/** Two categories, a week of answers and a few reviews: small enough to read every number. */
function figures(): PageFigures {
  // The empty figures already have their full run of days and weeks, so the lines below overwrite
  // single slots. Past days end with today, at perDay[29] and calendar[83], whereas the forecast
  // begins with today at forecast[0].
  const f = emptyFigures('2027-01-04');
  // The bank adds up to 1200 + 3 + 2 + 1 = 1206 words, enough to show the thousands separator. Its
  // new words are deliberately not the sum of the two categories, so a table that added up the
  // categories instead of using the bank's own counts would fail.
  f.stages = {
    bank: { new: 1200, learning: 3, known: 2, wellKnown: 1 },
    categories: [
      { name: 'Food', stages: { new: 2, learning: 3, known: 1, wellKnown: 0 } },
      { name: 'Travel', stages: { new: 4, learning: 0, known: 1, wellKnown: 1 } },
    ],
    own: { new: 1, learning: 1, known: 0, wellKnown: 0 },
  };
  // These two days give 7 + 1 = 8 right and 2 + 0 = 2 wrong. The calendar's 9 + 1 = 10 answers
  // below have to match that total, or the two summaries would disagree.
  f.perDay[29] = { day: '2027-01-04', right: 7, wrong: 2 };
  f.perDay[28] = { day: '2027-01-03', right: 1, wrong: 0 };
  f.calendar[83] = { day: '2027-01-04', answers: 9 };
  f.calendar[82] = { day: '2027-01-03', answers: 1 };
  // Keeps the week the empty figures gave this slot and changes the counts: 3 of 4 is 75 %. Slot
  // 11, the latest week, stays without reviews, so the summary has to look back one week to find
  // its percentage.
  f.retention[10] = { week: f.retention[10].week, due: 4, right: 3 };
  f.forecast[0] = { day: '2027-01-04', due: 2 };
  f.forecast[3] = { day: '2027-01-07', due: 5 };
  return f;
}

const inEnglish = (element: ReactElement) => <I18nextProvider i18n={createTexts('en')}>{element}</I18nextProvider>;

describe('the charts', () => {
  it('sum up each figure in a line and list its numbers in a table', () => {
    render(inEnglish(<ProgressCharts figures={figures()} />));
    expect(screen.queryByTestId('progress-empty')).toBeNull();
    const summary = (id: string) => screen.getByTestId(`chart-${id}-summary`).props.children;
    expect(summary('stages')).toBe('1,206 words: 1,200 new, 3 learning, 2 known, 1 well known.');
    expect(summary('per-day')).toBe('10 answers in the last 30 days, 8 right and 2 wrong.');
    expect(summary('calendar')).toBe('Studied on 2 days of the last 84, 10 answers in all.');
    expect(summary('retention')).toBe('Due words answered right, week by week: 75 % in the latest week with reviews.');
    expect(summary('forecast')).toBe('7 reviews due in the next 14 days, 2 of them today.');
    expect(summary('own')).toBe('2 own words: 1 new, 1 learning, 0 known, 0 well known.');
    expect(tableOf('stages')).toEqual([
      ['Category', 'New', 'Learning', 'Known', 'Well known'],
      ['The whole bank', '1,200', '3', '2', '1'],
      ['Food', '2', '3', '1', '0'],
      ['Travel', '4', '0', '1', '1'],
    ]);
    expect(tableOf('per-day').slice(-2)).toEqual([
      ['Jan 3', '1', '0'],
      ['Jan 4', '7', '2'],
    ]);
    // The header shifts the rows by one, so row 11 is retention[10] and row 12 is retention[11]. A
    // week with nothing due shows a dash rather than 0 %, which would read as every review
    // answered wrong.
    expect(tableOf('retention')[11]).toEqual([expect.any(String), '75 %', '4', '3']);
    expect(tableOf('retention')[12]).toEqual([expect.any(String), '–', '0', '0']);
  });

  it('hide their drawings from the accessibility tree, which reads the tables instead', () => {
    render(inEnglish(<ProgressCharts figures={figures()} />));
    for (const id of ['stages', 'per-day', 'calendar', 'retention', 'forecast', 'own']) {
      const frame = screen.getByTestId(`chart-${id}`);
      // Exactly one hidden host View per chart is expected. The check after it makes sure that the
      // table lies outside that view, since hiding an element hides what is inside it as well.
      const drawing = frame.findAll((node: ReactTestInstance) => node.type === 'View' && node.props['aria-hidden'] === true);
      expect(drawing).toHaveLength(1);
      expect(within(drawing[0]).queryByTestId(`chart-${id}-table`)).toBeNull();
    }
  });
});

describe('the marks', () => {
  // Gathers the colours into one object so that each becomes a test named after its key. The keys
  // must stay distinct: a repeated key would overwrite the earlier colour, which would then go
  // untested. The shades are numbered from 1 for this reason.
  it.each(
    Object.entries({
      ...palette.STAGE_COLOURS,
      right: palette.RIGHT_COLOUR,
      wrong: palette.WRONG_COLOUR,
      line: palette.LINE_COLOUR,
      forecast: palette.FORECAST_COLOUR,
      outline: palette.EMPTY_OUTLINE,
      ...Object.fromEntries(palette.CALENDAR_SHADES.map((shade, i) => [`shade ${i + 1}`, shade])),
    }),
  )('%s (%s) stands at least 3:1 against the background', (_name, colour) => {
    expect(palette.contrast(colour, palette.BACKGROUND)).toBeGreaterThanOrEqual(3);
  });

  // No answers means no shade at all. A single answer keeps the first shade even when it is also
  // the busiest day: 1 of 1 gives CALENDAR_SHADES[0], while 10 of 10 gives CALENDAR_SHADES[3].
  it.each([
    [0, 10, undefined],
    [1, 10, palette.CALENDAR_SHADES[0]],
    [10, 10, palette.CALENDAR_SHADES[3]],
    [1, 1, palette.CALENDAR_SHADES[0]],
  ])('a day of %i answers when the busiest has %i is shaded %s', (answers, busiest, shade) => {
    expect(shadeOf(answers, busiest)).toBe(shade);
  });
});
