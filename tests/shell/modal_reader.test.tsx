/*
 * Checks that an open drawer, dialog or sheet hides the menu behind it from a phone's screen
 * reader. The same text is looked up twice, once under the accessibility rules and once without
 * them, so hidden can be told from not drawn. The platform is set to Android in both tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, testPlatform } from '../support/render_app';

// What a phone's screen reader can reach: the hidden-from-accessibility rules of the toolkit.
const reachable = (text: string) => screen.queryByText(text) !== null;
/**
 * True also for elements hidden from accessibility. Drawn but not reachable is the state wanted
 * behind a modal.
 */
const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;

describe("a phone's screen reader behind an open modal", () => {
  it('skips the main menu while the drawer is open, and reaches it again once closed', async () => {
    renderApp(testPlatform({ os: 'android' }));
    fireEvent.press(await screen.findByLabelText('Open navigation menu'));
    await screen.findByTestId('drawer-content');
    expect(reachable('Usage')).toBe(true);
    expect(reachable('Learning Mode')).toBe(false);
    expect(drawn('Learning Mode')).toBe(true);
    fireEvent.press(screen.getByText('Close Drawer'));
    await waitFor(() => expect(reachable('Learning Mode')).toBe(true));
  });

  it('skips what lies behind a dialog and a sheet', async () => {
    const { platform } = renderApp(testPlatform({ os: 'android' }));
    fireEvent.press(await screen.findByText('Ranking Mode'));
    await screen.findByTestId('user-name-field');
    expect(reachable('Please enter your Username.')).toBe(true);
    expect(reachable('Learning Mode')).toBe(false);
    // void drops the boolean that escape() returns, since act expects its callback to return
    // nothing or a promise.
    act(() => void platform.history.escape());
    await waitFor(() => expect(reachable('Learning Mode')).toBe(true));

    fireEvent.press(screen.getByText('Word Book'));
    await screen.findByText('Create lists');
    expect(reachable('Create lists')).toBe(true);
    expect(reachable('Learning Mode')).toBe(false);
  });
});
