/*
 * Tests when the rating prompt is due and what the app does then. The first half runs RateMyApp
 * alone with a clock given to it, so days pass without waiting; the second renders the app over a
 * store prepared so that this start is the due one. Everything the prompt remembers lives in three
 * key-value entries, which is why a new object or a new render over the same store counts as the
 * next start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../src/core/settings';
import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { PreferencesProvider } from '../../src/platform/preferences';
import { RateMyApp } from '../../src/shell/rate_my_app';
import { renderApp, testPlatform } from '../support/render_app';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Any fixed moment would do; a constant one makes the stored date below predictable.
 */
const T0 = Date.UTC(2026, 0, 1);

/** Runs `starts` app starts at the given days after the first; returns whether each was due. */
async function startsAt(keyValue: NodeKeyValue, days: number[]) {
  const due: boolean[] = [];
  for (const day of days) {
    // A new object for each start, as after a real restart: nothing but the store carries over.
    // The clock is read through a function that returns the time of this start.
    const prompt = new RateMyApp(new PreferencesProvider(keyValue), undefined, () => T0 + day * DAY);
    await prompt.init();
    due.push(prompt.shouldOpenDialog);
  }
  return due;
}

describe('rating prompt conditions', () => {
  // Both conditions must hold, five starts and 3 days. In the second row the fifth start comes on
  // day 2, too early, and the sixth on day 3.1 is due; in the third, a week has passed but just
  // four starts were made.
  it.each([
    ['five starts, the fifth after 3 days', [0, 1, 2, 3, 3.5], [false, false, false, false, true]],
    ['five starts within 3 days, then one after', [0, 0.5, 1, 1.5, 2, 3.1], [false, false, false, false, false, true]],
    ['four starts over a week', [0, 2, 4, 7], [false, false, false, false]],
  ])('%s', async (_label, days, expected) => {
    expect(await startsAt(new NodeKeyValue(), days)).toEqual(expected);
  });

  it('keeps its values in its own entries', async () => {
    const keyValue = new NodeKeyValue();
    await startsAt(keyValue, [0, 1]);
    // The date is set by the first start, T0 plus 3 days, and not moved by the second one on day
    // 1. Values are kept as plain text.
    expect(Object.fromEntries(keyValue.entries)).toEqual({
      rateMyApp_minimumDate: String(T0 + 3 * DAY),
      rateMyApp_launches: '2',
      rateMyApp_doNotOpenAgain: 'false',
    });
  });

  it('postponing moves the next prompt 7 days and 10 starts on', async () => {
    const keyValue = new NodeKeyValue();
    await startsAt(keyValue, [0, 1, 2, 3]);
    const fifth = new RateMyApp(new PreferencesProvider(keyValue), undefined, () => T0 + 4 * DAY);
    await fifth.init();
    expect(fifth.shouldOpenDialog).toBe(true);
    await fifth.postpone();
    // launches is now 5 - 10 = -5: the tenth start from here is the first that may ask again
    const later = await startsAt(keyValue, [5, 6, 7, 8, 9, 10, 10.5, 11, 11.5]);
    // Nine starts raise the count from -5 to 4, one short of five. Day 11.5 is already past the
    // new date, 7 days after day 4, so there it is the count alone that holds the prompt back. The
    // start on day 12 makes it 5.
    expect(later).toEqual(Array(9).fill(false));
    expect(await startsAt(keyValue, [12])).toEqual([true]);
  });
});

/** A platform whose prompt is due at this start: four earlier starts, the first a week ago. */
function dueKeyValue() {
  const keyValue = new NodeKeyValue();
  // A first start 7 days ago plus the 3 days of waiting gives a date 4 days back. The real time is
  // used because the app is rendered without a clock of the test's own.
  keyValue.entries.set('rateMyApp_minimumDate', String(Date.now() - 4 * DAY));
  // The start made by rendering the app is the fifth.
  keyValue.entries.set('rateMyApp_launches', '4');
  keyValue.entries.set('rateMyApp_doNotOpenAgain', 'false');
  return keyValue;
}

describe('rating dialog', () => {
  it('does not appear before it is due', async () => {
    renderApp();
    await screen.findByText('Ranking Mode');
    // the menu has settled once its Review card has read its count
    await waitFor(() => expect(screen.getByTestId('due-status').props.children).not.toBe(''));
    expect(screen.queryByText('Enjoying the app?')).toBeNull();
  });

  it('"Ok" without stars records nothing; with stars it never asks again', async () => {
    const keyValue = dueKeyValue();
    const first = renderApp(testPlatform({ keyValue }));
    expect(await screen.findByText('Enjoying the app?')).toBeTruthy();
    expect(screen.getByText('Please leave a rating!')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('Enjoying the app?')).toBeNull());
    // Still false, so the next start, the sixth, is due again.
    expect(keyValue.entries.get('rateMyApp_doNotOpenAgain')).toBe('false');
    first.unmount();

    const second = renderApp(testPlatform({ keyValue }));
    expect(await screen.findByText('Enjoying the app?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('star-3'));
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(keyValue.entries.get('rateMyApp_doNotOpenAgain')).toBe('true'));
    // Three stars are recorded in the app without opening a store page.
    expect(second.platform.store.openedPages).toEqual([]);
    second.unmount();

    renderApp(testPlatform({ keyValue }));
    await screen.findByText('Ranking Mode');
    // Four starts from the prepared store and three renders make 7. Waiting for the count ensures
    // that the prompt has been through its start before its absence is checked.
    await waitFor(() => expect(keyValue.entries.get('rateMyApp_launches')).toBe('7'));
    expect(screen.queryByText('Enjoying the app?')).toBeNull();
  });

  it.each([
    ['android', true],
    ['web', false],
  ] as const)('on %s, when due, the dialog shows: %s', async (os, shown) => {
    const keyValue = dueKeyValue();
    const { platform } = renderApp(testPlatform({ keyValue, os }));
    // the start is counted on both; only a platform with a store goes on to ask
    await waitFor(() => expect(keyValue.entries.get('rateMyApp_launches')).toBe('5'));
    if (shown) expect(await screen.findByText('Enjoying the app?')).toBeTruthy();
    else expect(screen.queryByText('Enjoying the app?')).toBeNull();
    // a browser opens the question bank once the main menu is up, and the Review card the learner
    // database; the test ends after both have
    if (os === 'web') await waitFor(() => expect(platform.sqlite.opens).toBe(2));
  });

  it('on iOS asks the platform for its review prompt and postpones', async () => {
    const keyValue = dueKeyValue();
    const { platform } = renderApp(testPlatform({ keyValue, os: 'ios' }));
    await waitFor(() => expect(platform.store.reviewRequests).toEqual([settings.appStoreIds]));
    // Four earlier starts and this one make 5, and postponing takes 10 away. The app postpones by
    // itself here, as no dialog of its own is shown.
    await waitFor(() => expect(keyValue.entries.get('rateMyApp_launches')).toBe('-5'));
    // Compared with 6 days rather than exactly 7, because the time has moved on a little since the
    // date was written.
    expect(Number(keyValue.entries.get('rateMyApp_minimumDate'))).toBeGreaterThan(Date.now() + 6 * DAY);
    expect(screen.queryByText('Enjoying the app?')).toBeNull();
  });
});
