/*
 * Tests the list screen through gestures: tapping opens a quiz, swiping deletes, a long press
 * renames, and the add button creates. Two rules run through the tests: the list named
 * 'uncategorized' cannot be swiped away, and a list that still has words slides back instead of
 * being deleted. Rows are found by their titles and their position read with offsetOf, then the
 * stored rows are compared, since a row can vanish from the screen without being deleted. Tests
 * that need further lists seed them before the app is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  AWKWARD_TEXTS,
  offsetOf,
  openWordBook,
  pressAndSettle,
  renderSeeded,
  seedList,
  storedRows,
  swipe,
  wordBookFile,
} from './word_book';
import { CLICK_AFTER_DRAG_MS } from '../../src/my_word/swipe_row';
import { renderApp } from '../support/render_app';

// the books icon is a text of its own, a glyph in an array
const rowTitles = () =>
  screen.queryAllByTestId('list-card').map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string')
      .join(''),
  );

/**
 * Waits for a card, because the screen appears before the first snapshot has filled it.
 */
async function listScreen() {
  const app = renderApp();
  await openWordBook('Create lists');
  await screen.findAllByTestId('list-card');
  return app;
}

/**
 * Looks the row up anew on each call, so callers read the current offset and not that of an
 * element from an earlier render. Throws when no row has the name, which tells a missing row from
 * a failed expectation.
 */
function rowOf(name: string) {
  const row = screen.getAllByTestId('list-row').find((r) => within(r).queryByText(name, { exact: true }));
  if (!row) throw new Error(`no row ${name}`);
  return row;
}

async function createList(name: string) {
  fireEvent.press(screen.getByTestId('add'));
  expect(await screen.findByText('List Edit')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('list-name'), name);
  fireEvent.press(screen.getByText('Add'));
  // Waits for the form to close, which says nothing about the storing: it closes after a failed
  // write too, as the last test relies on.
  await waitFor(() => expect(screen.queryByText('List Edit')).toBeNull());
}

describe('list screens', () => {
  it('show the default list alone on a fresh install; a drag on it neither moves it nor opens the quiz, its tap does', async () => {
    const { platform } = await listScreen();
    expect(screen.getByText('Create a list')).toBeTruthy();
    expect(rowTitles()).toEqual(['uncategorized']);
    // Both directions, since a row could be locked on one side only.
    for (const dx of [-400, 400]) {
      swipe(rowOf('uncategorized'), dx);
      expect(offsetOf(rowOf('uncategorized'))).toBe(0);
      // the press that ends a drag, as the browser sends it
      await pressAndSettle(screen.getByText('uncategorized'));
      expect(offsetOf(rowOf('uncategorized'))).toBe(0);
      expect(screen.queryByText('multiple-choice')).toBeNull();
    }
    expect(await storedRows(platform, 'MyList')).toHaveLength(1);

    // For CLICK_AFTER_DRAG_MS after a drag a press counts as its end and is ignored. The extra 50
    // ms put the next tap clearly beyond that.
    await act(() => new Promise((resolve) => setTimeout(resolve, CLICK_AFTER_DRAG_MS + 50)));
    await pressAndSettle(screen.getByText('uncategorized'));
    // The quiz order is random, so any of the three sample words may come first.
    expect(['apple', 'banana', 'grape']).toContain((await screen.findByTestId('question-word')).props.children);
    // one quiz: the drags opened none on their way
    expect(screen.getAllByText('multiple-choice')).toHaveLength(1);
  });

  it.each(AWKWARD_TEXTS)('create a list named with %s, shown and stored as typed', async (_label, name) => {
    const { platform } = await listScreen();
    await createList(name);
    await waitFor(() => expect(rowTitles()).toEqual(['uncategorized', name]));
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toEqual(['uncategorized', name]);
  });

  it('open the quiz only for a list with at least three words', async () => {
    const { platform } = await renderSeeded((p) =>
      seedList(p, 'two', 'Two words', [
        ['cat', '猫'],
        ['dog', '犬'],
      ]),
    );
    await openWordBook('Create lists');
    await pressAndSettle(await screen.findByText('Two words'));
    expect(screen.queryByText('multiple-choice')).toBeNull();

    // Written straight into the file, so no snapshot announces the third word. The quiz opening at
    // the next tap shows that the words are counted afresh and not taken from what the screen
    // knew.
    (await wordBookFile(platform)).prepare("INSERT INTO MyWord VALUES ('two', 'w3', 'bird', '鳥', '')").run();
    await pressAndSettle(screen.getByText('Two words'));
    expect(await screen.findByText('multiple-choice')).toBeTruthy();
  });

  it('delete a swiped list without words, and bring back one that still has words', async () => {
    const { platform } = await renderSeeded(async (p) => {
      await seedList(p, 'full', 'Full', [['cat', '猫']]);
      await seedList(p, 'empty', 'Empty', []);
    });
    await openWordBook('Create lists');
    await screen.findByText('Empty');

    swipe(rowOf('Full'), 400);
    // Read right after the swipe: the row must first have moved, or the return to 0 below would
    // prove nothing.
    expect(offsetOf(rowOf('Full'))).not.toBe(0);
    await waitFor(() => expect(offsetOf(rowOf('Full'))).toBe(0));
    // The opposite direction to the one above, so both are covered for rows that can be swiped.
    swipe(rowOf('Empty'), -400);
    await waitFor(() => expect(rowTitles()).toEqual(['uncategorized', 'Full']));
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toEqual(['uncategorized', 'Full']);
    // The word is still there as well: a refused deletion touches neither the list nor what it
    // contains.
    expect((await storedRows(platform, 'MyWord')).filter((r) => r.listId === 'full')).toHaveLength(1);
  });

  it('offer the swipe as a "Delete" action to a screen reader, on every list but the default one', async () => {
    const { platform } = await renderSeeded(async (p) => {
      await seedList(p, 'full', 'Full', [['cat', '猫']]);
      await seedList(p, 'empty', 'Empty', []);
    });
    await openWordBook('Create lists');
    const button = (name: string) => screen.getByRole('button', { name });
    await waitFor(() => expect(button('Empty')).toBeTruthy());
    // The default list offers no action at all, rather than one that would be refused.
    expect(button('uncategorized').props.accessibilityActions).toBeUndefined();
    expect(button('Empty').props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);

    // a list with words comes back, as after a swipe; an empty one goes
    fireEvent(button('Full'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // The action ends in the same rule as the swipe: 'Full' has a word, so its row must be back at
    // offset 0.
    await waitFor(() => expect(offsetOf(rowOf('Full'))).toBe(0));
    fireEvent(button('Empty'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(rowTitles()).toEqual(['uncategorized', 'Full']));
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toEqual(['uncategorized', 'Full']);
  });

  it('rename a list from a long press; the default list renamed becomes an ordinary, swipeable row', async () => {
    const { platform } = await renderSeeded((p) => seedList(p, 'plain', 'Plain', []));
    await openWordBook('Create lists');
    fireEvent(await screen.findByText('Plain'), 'longPress');
    expect(await screen.findByText('List Edit')).toBeTruthy();
    expect(screen.getByTestId('list-name').props.value).toBe('Plain');
    fireEvent.changeText(screen.getByTestId('list-name'), 'not kept');
    // Leaving by the back button drops the typed name; storing happens on "Add".
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByText('List Edit')).toBeNull());
    expect(rowTitles()).toEqual(['uncategorized', 'Plain']);

    // swap the names: the rows swap their kinds
    for (const [from, to] of [
      ['uncategorized', 'Sample words'],
      ['Plain', 'uncategorized'],
    ]) {
      // The default list gives up its name first, so at no time do two rows share the title that
      // the next step searches for.
      fireEvent(screen.getByText(from), 'longPress');
      fireEvent.changeText(await screen.findByTestId('list-name'), to);
      fireEvent.press(screen.getByText('Add'));
      await waitFor(() => expect(rowTitles()).toContain(to));
    }
    // Renaming keeps the rows in their places, so the names have changed sides while the order of
    // the lists is the same.
    expect(rowTitles()).toEqual(['Sample words', 'uncategorized']);
    swipe(rowOf('uncategorized'), 400);
    // This row was the swipeable 'Plain' before. Whether a row is locked depends on its current
    // name, not on its id or on having been the first list.
    expect(offsetOf(rowOf('uncategorized'))).toBe(0);
    swipe(rowOf('Sample words'), 400);
    expect(offsetOf(rowOf('Sample words'))).not.toBe(0);
    // it still has the sample words: it comes back
    await waitFor(() => expect(offsetOf(rowOf('Sample words'))).toBe(0));
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toEqual(['Sample words', 'uncategorized']);
    expect(rowTitles()).toEqual(['Sample words', 'uncategorized']);
  });

  it('keep the stored lists and the last snapshot when storing a new list fails', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { platform } = await listScreen();
    // Inserts into MyList fail from here on, while reading goes on working. The trigger is set
    // after the screen has loaded, so the default list is already stored.
    (await wordBookFile(platform)).exec("CREATE TRIGGER full BEFORE INSERT ON MyList BEGIN SELECT RAISE(FAIL, 'disk full'); END");
    await createList('Lost');
    // Lets pending updates reach the screen, so that a row for 'Lost' arriving late would still be
    // caught.
    await act(async () => {});
    expect(rowTitles()).toEqual(['uncategorized']);
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toEqual(['uncategorized']);
  });
});
