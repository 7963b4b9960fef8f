/*
 * Runs the main menu, its drawer, the user-name dialog and the information pages through the
 * complete app on a test platform. Most names travel from the dialog's field through its checks
 * into the key-value store, and from there to the drawer's label; tests that need an existing name
 * put it into the store before rendering. Presses start work that finishes later, so the tests
 * wait for a visible or stored result before the next step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';

import { settings } from '../../src/core/settings';
import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { renderApp, testPlatform } from '../support/render_app';

/**
 * Values are stored as JSON text. A missing key gives undefined while a confirmed empty name gives
 * '', and the tests rely on telling these two apart.
 */
const stored = (kv: NodeKeyValue, key: string) => {
  const text = kv.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

async function openDrawer() {
  fireEvent.press(await screen.findByLabelText('Open navigation menu'));
  return within(await screen.findByTestId('drawer-content'));
}

/**
 * Returns once the dialog's prompt is gone, so it suits names the dialog accepts. For a refused
 * name the prompt stays and the wait fails, which is why the refusal tests press OK themselves.
 */
async function enterName(text: string | null) {
  const field = await screen.findByTestId('user-name-field');
  if (text === null) return;
  fireEvent.changeText(field, text);
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText('Please enter your Username.')).toBeNull());
}

/** The helper line under the name field: its text, and whether it shows an error. */
function helpLine() {
  // The style is flattened first because it may be a nested list. An error is recognised by the
  // dark theme's error colour, so the result depends on the app being drawn in that theme.
  const help = screen.getByTestId('user-name-help');
  return { text: help.props.children, error: StyleSheet.flatten(help.props.style).color === MD3DarkTheme.colors.error };
}

describe('main menu', () => {
  it('shows the title bar, the five cards in order and the drawer entries', async () => {
    const { toJSON } = renderApp();
    expect(await screen.findByText('Lexora')).toBeTruthy();
    // The tree turned into text keeps document order, so the place of each title in it stands for
    // its place on screen. The quotes around a title keep it from matching inside a longer string.
    const text = JSON.stringify(toJSON());
    const cards = ['Ranking Mode', 'Learning Mode', 'Multiple-Choice', 'Listening Mode', 'Word Book'];
    const positions = cards.map((c) => text.indexOf(`"${c}"`));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy is needed because sort works in place and would otherwise reorder the list it is
    // compared with. The comparator makes the order numeric; by default 1000 would sort before
    // 900.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    const drawer = await openDrawer();
    for (const entry of ['Lexora', 'Edit', 'Usage', 'Privacy Policy', 'Terms of service', 'Contact', 'Get other apps', 'Close Drawer']) {
      expect(drawer.getByText(entry)).toBeTruthy();
    }
    fireEvent.press(drawer.getByText('Close Drawer'));
    // Closing takes time, so the drawer's absence is awaited rather than checked at once.
    await waitFor(() => expect(screen.queryByTestId('drawer-content')).toBeNull());
  });

  it('asks for a user name on "Ranking Mode" and stores what was confirmed', async () => {
    const { platform } = renderApp();
    const drawer = await openDrawer();
    expect(drawer.getByTestId('drawer-user-name').props.children).toBe('');
    fireEvent.press(drawer.getByText('Close Drawer'));

    fireEvent.press(screen.getByText('Ranking Mode'));
    expect(await screen.findByText('Please enter your Username.')).toBeTruthy();
    await enterName('Aiko');
    await waitFor(() => expect(stored(platform.keyValue, 'userName')).toBe('Aiko'));
    expect((await openDrawer()).getByTestId('drawer-user-name').props.children).toBe('Aiko');
  });

  it('stores an empty confirmation as "" and asks again at the next tap', async () => {
    const { platform } = renderApp();
    fireEvent.press(await screen.findByText('Ranking Mode'));
    // An empty name is accepted and closes the dialog, yet does not count as a name: the store
    // then holds '' and the next tap on the card asks again.
    await enterName('');
    await waitFor(() => expect(stored(platform.keyValue, 'userName')).toBe(''));
    fireEvent.press(screen.getByText('Ranking Mode'));
    expect(await screen.findByText('Please enter your Username.')).toBeTruthy();
  });

  it('removes the stored name when the dialog is closed with the back action', async () => {
    const keyValue = new NodeKeyValue();
    // Encoded the way the app encodes its own writes, since the entry is put there behind its
    // back.
    keyValue.entries.set('userName', JSON.stringify('Old name'));
    const { platform } = renderApp(testPlatform({ keyValue }));
    const drawer = await openDrawer();
    // The drawer can be up before the stored name has been read, so the label is awaited.
    await waitFor(() => expect(drawer.getByTestId('drawer-user-name').props.children).toBe('Old name'));
    fireEvent.press(drawer.getByText('Edit'));
    await screen.findByTestId('user-name-field');
    // escape() is called directly rather than through fireEvent, so act is needed to apply the
    // state changes it causes. Its result of true says that something on screen took the back
    // action.
    act(() => {
      expect(platform.history.escape()).toBe(true);
    });
    // The entry itself must be gone. This is the difference from confirming an empty name, which
    // leaves a stored ''.
    await waitFor(() => expect(keyValue.entries.has('userName')).toBe(false));
    expect((await openDrawer()).getByTestId('drawer-user-name').props.children).toBe('');
  });

  // The first row sits exactly at the limit: each of its 64 characters takes two UTF-16 units, so
  // the string's length is 128 and a check on length would refuse it.
  it.each([
    ['64 characters beyond the BMP', '𠮷'.repeat(64)],
    ['emoji', 'Aiko 🦊🎌'],
    ['right-to-left text', 'مرحبا بالعالم'],
    ['quotes and SQL', `Robert'); DROP TABLE "mondai";--`],
  ])('keeps a name of %s exactly as entered, across a restart', async (_label, name) => {
    const keyValue = new NodeKeyValue();
    const first = renderApp(testPlatform({ keyValue }));
    fireEvent.press((await openDrawer()).getByText('Edit'));
    await enterName(name);
    await waitFor(() => expect(stored(keyValue, 'userName')).toBe(name));
    // The second app shares nothing with the first but keyValue, so the name shown after this must
    // have been read back from it.
    first.unmount();

    renderApp(testPlatform({ keyValue }));
    const label = (await openDrawer()).getByTestId('drawer-user-name');
    await waitFor(() => expect(label.props.children).toBe(name));
    // A long name must not make the drawer's header grow.
    expect(label.props.numberOfLines).toBe(1);
  });

  it('keeps a name in memory when storing it fails, without a message', async () => {
    const keyValue = new NodeKeyValue();
    // Set before rendering, so that the very first write of the name already fails.
    keyValue.failWrites = true;
    renderApp(testPlatform({ keyValue }));
    fireEvent.press(await screen.findByText('Ranking Mode'));
    await enterName('Kenji');
    expect(keyValue.entries.has('userName')).toBe(false);
    const drawer = await openDrawer();
    expect(drawer.getByTestId('drawer-user-name').props.children).toBe('Kenji');
    fireEvent.press(drawer.getByText('Close Drawer'));
    await waitFor(() => expect(screen.queryByTestId('drawer-content')).toBeNull());
    // the name counts at once: the next tap starts the game instead of asking again
    fireEvent.press(screen.getByText('Ranking Mode'));
    // Lets pending promise work finish. Without it the check below could pass merely because the
    // dialog had not had time to open.
    await act(async () => {});
    expect(screen.queryByText('Please enter your Username.')).toBeNull();
  });

  // Characters are counted, not UTF-16 units. 70 foxes are 140 units; cutting at 64 units would
  // leave 32 foxes, while the field has to keep 64 of them, which are 128 units. The counter reads
  // 64 / 64 in both rows.
  it.each([
    ['70 letters', 'x'.repeat(70), 'x'.repeat(64)],
    ['70 emoji', '🦊'.repeat(70), '🦊'.repeat(64)],
  ])('keeps the first 64 characters when %s go into the field, never half an emoji', async (_label, typed, kept) => {
    renderApp();
    fireEvent.press(await screen.findByText('Ranking Mode'));
    const field = await screen.findByTestId('user-name-field');
    expect(helpLine()).toEqual({ text: '0 / 64', error: false });
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId('user-name-field').props.value).toBe(kept);
    expect(helpLine()).toEqual({ text: '64 / 64', error: false });
  });

  // None of these is refused while typing; the reason appears when the name is confirmed and takes
  // the place of the counter.
  it.each([
    ['only spaces', '   ', 'Use at least one character that is not a space.'],
    ['a right-to-left override', 'Aiko\u202E', 'Remove the invisible or control characters.'],
    ['stacked accent marks', 'x\u0301\u0302\u0303\u0304', 'Use at most 3 accent marks in a row.'],
    ['a leading accent mark', '\u0301Aiko', 'Do not start with an accent mark.'],
  ])('keeps the dialog open on a name of %s and says why', async (_label, name, message) => {
    const { platform } = renderApp();
    fireEvent.press(await screen.findByText('Ranking Mode'));
    fireEvent.changeText(await screen.findByTestId('user-name-field'), name);
    fireEvent.press(screen.getByText('OK'));
    expect(helpLine()).toEqual({ text: message, error: true });
    // The keyboard's submit key is a second way to confirm and must be held back by the same
    // checks as OK.
    fireEvent(screen.getByTestId('user-name-field'), 'submitEditing');
    expect(screen.getByText('Please enter your Username.')).toBeTruthy();
    expect(platform.keyValue.entries.has('userName')).toBe(false);
    // editing the name brings the counter back
    fireEvent.changeText(screen.getByTestId('user-name-field'), 'Aiko');
    expect(helpLine()).toEqual({ text: '4 / 64', error: false });
    await enterName('Aiko');
    await waitFor(() => expect(stored(platform.keyValue, 'userName')).toBe('Aiko'));
  });

  it('stores the name in its composed form', async () => {
    const { platform } = renderApp();
    fireEvent.press(await screen.findByText('Ranking Mode'));
    // Six UTF-16 units go in, with the accent as a mark of its own after the e; five come out,
    // with U+00E9 as one character. Two spellings that look alike are thus stored as one.
    await enterName('Rene\u0301e');
    await waitFor(() => expect(stored(platform.keyValue, 'userName')).toBe('Ren\u00E9e'));
  });

  it.each([
    ['70 characters long', 'x'.repeat(70)],
    ['only a space', ' '],
  ])('asks again on "Ranking Mode" when the stored name is %s', async (_label, name) => {
    const keyValue = new NodeKeyValue();
    // Written past the dialog, which would have cut the first name to 64 characters and refused
    // the second.
    keyValue.entries.set('userName', JSON.stringify(name));
    renderApp(testPlatform({ keyValue }));
    const drawer = await openDrawer();
    // The drawer shows the stored text unchanged; the rules for names are applied when the card is
    // tapped.
    await waitFor(() => expect(drawer.getByTestId('drawer-user-name').props.children).toBe(name));
    fireEvent.press(drawer.getByText('Close Drawer'));
    await waitFor(() => expect(screen.queryByTestId('drawer-content')).toBeNull());
    fireEvent.press(screen.getByText('Ranking Mode'));
    expect(await screen.findByText('Please enter your Username.')).toBeTruthy();
  });

  // The page title may differ from the drawer entry, as in "Terms of Service" with its capital S.
  // Where both are the same, findByText needs exactly one match, so the entry in the drawer
  // underneath must not be found as well.
  it.each([
    ['Usage', 'Usage', '/apps/usage/'],
    ['Privacy Policy', 'Privacy Policy', '/apps/privacy-policy/'],
    ['Terms of service', 'Terms of Service', '/apps/terms/'],
    ['Contact', 'Contact', '/apps/contact/'],
  ])('opens "%s" over the drawer and comes back to it open', async (entry, title, path) => {
    // With an origin of its own, the app loads the pages from there; the test after this one
    // covers the platform without it, where the site host is used.
    renderApp(testPlatform({ ownOrigin: 'http://127.0.0.1:8081' }));
    fireEvent.press((await openDrawer()).getByText(entry));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('web-page').props.children).toBe(`http://127.0.0.1:8081${path}`);
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('web-page')).toBeNull());
    // Going back removes the page alone, so the reader returns to the list the page was opened
    // from.
    expect(screen.getByTestId('drawer-content')).toBeTruthy();
  });

  it('points the information pages at the site host on a phone', async () => {
    renderApp(testPlatform());
    fireEvent.press((await openDrawer()).getByText('Usage'));
    expect((await screen.findByTestId('web-page')).props.children).toBe(`https://${settings.siteHost}/apps/usage/`);
  });

  it('opens the companion app in the store and leaves the drawer open', async () => {
    const { platform } = renderApp();
    fireEvent.press((await openDrawer()).getByText('Get other apps'));
    // The outer list holds one item per call, so this also proves that the store was opened once.
    await waitFor(() => expect(platform.store.openedPages).toEqual([settings.companionAppIds]));
    expect(screen.getByTestId('drawer-content')).toBeTruthy();
  });

  it('offers the word-book sheet with its two rows', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('Word Book'));
    expect(await screen.findByText('Create lists')).toBeTruthy();
    expect(screen.getByText('Add words')).toBeTruthy();
    // the list page takes the sheet's place
    await act(async () => {
      fireEvent.press(screen.getByText('Create lists'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByTestId('add')).toBeTruthy();
    expect(screen.queryByText('Add words')).toBeNull();
    // the page's entrance runs its course
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });
});
