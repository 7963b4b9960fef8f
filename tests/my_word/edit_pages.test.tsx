/*
 * Runs the same two checks on the list form and the word form: that it loads the record it was
 * opened for, and that it refuses to store once that record is gone. What differs between the
 * forms sits in the PAGES table, and describe.each runs the suite for each entry. openSeeded must
 * come first in a test, since it seeds the list 'plain' with one word, renders the app and walks
 * to the form.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openWordBook, pressAndSettle, renderSeeded, seedList, storedRows, type TestPlatform } from './word_book';
import { wordBook } from '../../src/my_word/word_book_store';

/**
 * What the shared tests need to know about one form; a further form is covered by adding an entry
 * to PAGES.
 */
interface Page {
  title: string;
  /** Opens the form for the seeded record; resolves to its id. */
  open(platform: TestPlatform): Promise<string>;
  /** The texts the form shows for the record, by field. */
  texts: Record<string, string>;
  /**
   * Deletes through the bloc while the form is open, without waiting; the form has to learn of it
   * by itself.
   */
  remove(platform: TestPlatform, id: string): void;
  gone: string;
  table: 'MyList' | 'MyWord';
}

const PAGES: [string, Page][] = [
  [
    'list',
    {
      title: 'List Edit',
      async open() {
        await openWordBook('Create lists');
        fireEvent(await screen.findByText('Plain'), 'longPress');
        return 'plain';
      },
      texts: { 'list-name': 'Plain' },
      remove: (platform, id) => wordBook(platform).lists.delete(id),
      gone: 'This list no longer exists.',
      table: 'MyList',
    },
  ],
  [
    'word',
    {
      title: 'Word Edit',
      // The word's id is not read from the screen: seedList forms it from the list id and the
      // word's position, so the first word of 'plain' is 'plain-w0'.
      async open() {
        await pressAndSettle(await screen.findByTestId('add-word'));
        fireEvent.press(await screen.findByText('cat : 猫'));
        return 'plain-w0';
      },
      texts: { 'list-choice': 'Plain', question: 'cat', answer: '猫', info: '' },
      remove: (platform, id) => wordBook(platform).words.delete(id),
      gone: 'This word no longer exists.',
      table: 'MyWord',
    },
  ],
];

async function openSeeded(page: Page) {
  const app = await renderSeeded((platform) => seedList(platform, 'plain', 'Plain', [['cat', '猫']]));
  const id = await page.open(app.platform);
  expect(await screen.findByText(page.title)).toBeTruthy();
  return { ...app, id };
}

// a text field's value, or a button's label
const textOf = (field: string) => {
  const element = screen.getByTestId(field);
  // Compared with undefined because an empty field has the value '', which is a valid answer, as
  // for the info field.
  if (element.props.value !== undefined) return element.props.value;
  return within(element)
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string')
    .join('');
};
const shown = (fields: string[]) => Object.fromEntries(fields.map((field) => [field, textOf(field)]));

describe.each(PAGES)('the %s form', (_name, page) => {
  it("opened with an id, shows that record's texts", async () => {
    await openSeeded(page);
    // The title is there before the record has been loaded, so the fields may need a moment to
    // fill.
    await waitFor(() => expect(shown(Object.keys(page.texts))).toEqual(page.texts));
    expect(screen.queryByText(page.gone)).toBeNull();
  });

  // A record that is not in the table cannot be stored over: the form says so and "Add" stores nothing.
  it('says so when its record is gone, and neither stores nor leaves on "Add"', async () => {
    const { platform, id } = await openSeeded(page);
    // Counted before the removal: 2 lists or 4 words with the seeded ones, so 1 or 3 must be left
    // after "Add".
    const before = (await storedRows(platform, page.table)).length;
    page.remove(platform, id);
    expect(await screen.findByText(page.gone)).toBeTruthy();
    fireEvent.press(screen.getByText('Add'));
    expect(screen.getByText(page.title)).toBeTruthy();
    const after = await storedRows(platform, page.table);
    expect(after).toHaveLength(before - 1);
    // A list row has no wordId and a word row carries its list's id, so one condition serves both
    // tables.
    expect(after.some((r) => r.listId === id || r.wordId === id)).toBe(false);
  });
});
