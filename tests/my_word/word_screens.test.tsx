/*
 * Drives the word list and its edit form on the rendered app and compares what is drawn with the
 * rows really stored. Most tests open the list, wait for the sample words, change something
 * through the form, a swipe or an accessibility action, and then read both the screen and the
 * table. Others prepare the word book before the app is drawn, or write to it from outside to see
 * when the screen reads again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AWKWARD_TEXTS, pressAndSettle, renderSeeded, seedList, shownLines, storedRows, swipe, wordBookFile } from './word_book';
import { DBProvider } from '../../src/my_word/db_provider';
import { MyList } from '../../src/my_word/my_list';
import { wordBook } from '../../src/my_word/word_book_store';
import { renderApp } from '../support/render_app';

/**
 * What a fresh word book shows, in the order of the table. A word added in a test therefore stands
 * at index 3, both in rows() and in the stored rows.
 */
const SAMPLE_ROWS = [
  ['apple : りんご', 'uncategorized'],
  ['banana : バナナ', 'uncategorized'],
  ['grape : ぶどう', 'uncategorized'],
];

/**
 * Each card becomes its lines of text: "word : translation" first, then the name of its list.
 */
const rows = () => screen.queryAllByTestId('word-card').map(shownLines);

/**
 * Waiting for the sample rows matters, as the cards come from an asynchronous read and the tests
 * pick them by text or position right after this.
 */
async function wordScreen() {
  const app = renderApp();
  await pressAndSettle(await screen.findByTestId('add-word'));
  await waitFor(() => expect(rows()).toEqual(SAMPLE_ROWS));
  return app;
}

async function openForm(open: () => void) {
  open();
  expect(await screen.findByText('Word Edit')).toBeTruthy();
}

async function fill(question: string, answer: string, info: string) {
  fireEvent.changeText(screen.getByTestId('question'), question);
  fireEvent.changeText(screen.getByTestId('answer'), answer);
  fireEvent.changeText(screen.getByTestId('info'), info);
}

/**
 * The form closing is the sign that "Add" was accepted; when it is refused the title "Word Edit"
 * stays, and this helper would time out.
 */
async function confirm() {
  fireEvent.press(screen.getByText('Add'));
  await waitFor(() => expect(screen.queryByText('Word Edit')).toBeNull());
}

/**
 * Gathers the plain strings drawn in the closed drop-down; the result is empty as long as no name
 * is shown.
 */
const choiceLabel = () =>
  within(screen.getByTestId('list-choice'))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string')
    .join('');

describe('word screens', () => {
  it('show the sample words with their list, and add a word with empty fields to the default list', async () => {
    const { platform } = await wordScreen();
    expect(screen.getByText('Add words')).toBeTruthy();
    await openForm(() => fireEvent.press(screen.getByTestId('add')));
    // The lists arrive after the form has opened, so the test waits for the preselected one before
    // it confirms.
    await waitFor(() => expect(choiceLabel()).toBe('uncategorized'));
    expect(['question', 'answer', 'info'].map((id) => screen.getByTestId(id).props.value)).toEqual(['', '', '']);
    await confirm();
    // Two empty fields still leave the separator, hence the row " : ".
    await waitFor(() => expect(rows()).toEqual([...SAMPLE_ROWS, [' : ', 'uncategorized']]));
    const [defaultList] = await storedRows(platform, 'MyList');
    expect((await storedRows(platform, 'MyWord'))[3]).toMatchObject({
      listId: defaultList.listId,
      originalWord: '',
      translatedWord: '',
      note: '',
    });
  });

  it.each(AWKWARD_TEXTS)('store %s typed into the three fields exactly as typed', async (_label, text) => {
    const { platform } = await wordScreen();
    await openForm(() => fireEvent.press(screen.getByTestId('add')));
    await waitFor(() => expect(choiceLabel()).toBe('uncategorized'));
    // Each field gets its own ending, so swapped fields would be noticed. Even the empty string
    // gives three different values: "", "." and "!".
    await fill(text, `${text}.`, `${text}!`);
    await confirm();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows()[3][0]).toBe(`${text} : ${text}.`);
    expect((await storedRows(platform, 'MyWord'))[3]).toMatchObject({ originalWord: text, translatedWord: `${text}.`, note: `${text}!` });
  });

  it('move a word to another list of the drop-down, which offers twin names as two entries', async () => {
    // Two lists with one name but different ids: the text on screen cannot tell them apart.
    const { platform } = await renderSeeded(async (p) => {
      await seedList(p, 'twin-1', 'Twin', []);
      await seedList(p, 'twin-2', 'Twin', []);
    });
    await pressAndSettle(await screen.findByTestId('add-word'));
    await openForm(() => fireEvent.press(screen.getByText('banana : バナナ')));
    await waitFor(() => expect(choiceLabel()).toBe('uncategorized'));
    fireEvent.press(screen.getByTestId('list-choice'));
    const entries = await screen.findAllByTestId('list-entry');
    expect(entries.map((e) => shownLines(e).join(''))).toEqual(['uncategorized', 'Twin', 'Twin']);
    // Entry 0 is "uncategorized", so 2 is the second twin. The row would read "Twin" for either of
    // them; the stored listId twin-2 proves which was taken.
    fireEvent.press(entries[2]);
    fireEvent.changeText(screen.getByTestId('answer'), 'banana!');
    await confirm();
    await waitFor(() => expect(rows()[1]).toEqual(['banana : banana!', 'Twin']));
    expect((await storedRows(platform, 'MyWord'))[1]).toMatchObject({ listId: 'twin-2', translatedWord: 'banana!' });
  });

  it('leave the row and the store as they were when the form is left without "Add"', async () => {
    const { platform } = await wordScreen();
    await openForm(() => fireEvent.press(screen.getByText('apple : りんご')));
    // All three fields are changed first, so leaving through "back" really has something to throw
    // away.
    await fill('changed', 'changed', 'changed');
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByText('Word Edit')).toBeNull());
    expect(rows()).toEqual(SAMPLE_ROWS);
    expect((await storedRows(platform, 'MyWord'))[0]).toMatchObject({ originalWord: 'apple', translatedWord: 'りんご', note: '名詞' });
  });

  it('delete a swiped word at once', async () => {
    const { platform } = await wordScreen();
    const [, banana] = screen.getAllByTestId('word-row');
    // Far enough to the left to count as a deletion; nothing is confirmed in between.
    swipe(banana, -400);
    await waitFor(() => expect(rows()).toEqual([SAMPLE_ROWS[0], SAMPLE_ROWS[2]]));
    expect((await storedRows(platform, 'MyWord')).map((r) => r.originalWord)).toEqual(['apple', 'grape']);
  });

  it('delete a word through its "Delete" action, as a screen reader offers it', async () => {
    const { platform } = await wordScreen();
    // Found by role and the start of its label, the way assistive technology meets the row, and no
    // touch is involved in what follows.
    const banana = screen.getByRole('button', { name: /^banana : バナナ/ });
    expect(banana.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    fireEvent(banana, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(rows()).toEqual([SAMPLE_ROWS[0], SAMPLE_ROWS[2]]));
    expect((await storedRows(platform, 'MyWord')).map((r) => r.originalWord)).toEqual(['apple', 'grape']);
  });

  it('preselect the first list when none is named "uncategorized"', async () => {
    await renderSeeded(async (platform) => {
      const store = DBProvider.db(platform);
      const [defaultList] = await store.getAllMyLists();
      // The existing list keeps its id and just changes its name, so the sample words still belong
      // to it and it stays ahead of "Second".
      await store.updateMyList(new MyList('Renamed', defaultList.listId));
      await seedList(platform, 'second', 'Second', []);
    });
    await pressAndSettle(await screen.findByTestId('add-word'));
    await openForm(() => fireEvent.press(screen.getByTestId('add')));
    await waitFor(() => expect(choiceLabel()).toBe('Renamed'));
    await fill('kiwi', 'キウイ', '');
    await confirm();
    await waitFor(() => expect(rows()[3]).toEqual(['kiwi : キウイ', 'Renamed']));
  });

  it('say so and store nothing when there is no list at all', async () => {
    const { platform } = await renderSeeded(async (p) => {
      // The lists are read once first, so that the table is there with its row before it is
      // emptied through the raw database.
      await DBProvider.db(p).getAllMyLists();
      (await wordBookFile(p)).exec('DELETE FROM MyList');
    });
    await pressAndSettle(await screen.findByTestId('add-word'));
    await openForm(() => fireEvent.press(screen.getByTestId('add')));
    expect(await screen.findByText('There is no list yet. Create a list first.')).toBeTruthy();
    await fill('kiwi', 'キウイ', '');
    fireEvent.press(screen.getByText('Add'));
    // The form is still open and the table below still has its three sample words, so the press
    // neither closed nor stored anything.
    expect(screen.getByText('Word Edit')).toBeTruthy();
    expect(await storedRows(platform, 'MyWord')).toHaveLength(3);
  });

  it('share one bloc per table: a word added through the form reaches its stream, and a change through the bloc shows on the open screen', async () => {
    const { platform } = await wordScreen();
    const seen: string[][] = [];
    const { myWordStream } = wordBook(platform).words;
    // Notes the words of the snapshot at each call; a stream that has read nothing yet counts as
    // an empty list.
    const take = () => seen.push(myWordStream.getSnapshot()?.map((w) => w.originalWord) ?? []);
    myWordStream.subscribe(take);
    // Called once by hand, because the state at the time of subscribing is recorded here without
    // waiting for a change.
    take();
    await openForm(() => fireEvent.press(screen.getByTestId('add')));
    await fill('kiwi', 'キウイ', '');
    await confirm();
    await waitFor(() => expect(rows()[3]).toEqual(['kiwi : キウイ', 'uncategorized']));
    expect(seen.at(-1)).toEqual(['apple', 'banana', 'grape', 'kiwi']);

    const [defaultList] = await storedRows(platform, 'MyList');
    // The result is left aside: the open screen has to follow the renamed list by itself. All four
    // words share that list, so every row must change.
    void wordBook(platform).lists.update(new MyList('Fruit', String(defaultList.listId)));
    await waitFor(() => expect(rows().map(([, list]) => list)).toEqual(['Fruit', 'Fruit', 'Fruit', 'Fruit']));
  });

  it('read the table again when opened again, showing what was stored while it was closed', async () => {
    const { platform } = await wordScreen();
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByText('Add words')).toBeNull());
    const [defaultList] = await storedRows(platform, 'MyList');
    // Written straight into the file while the screen is closed, so no bloc knows of it. Using the
    // default list's id lets the new row show a list name like the others.
    (await wordBookFile(platform)).prepare("INSERT INTO MyWord VALUES (?, 'w9', 'kiwi', 'キウイ', '')").run(defaultList.listId);
    await pressAndSettle(await screen.findByTestId('add-word'));
    await waitFor(() => expect(rows()).toEqual([...SAMPLE_ROWS, ['kiwi : キウイ', 'uncategorized']]));
  });
});
