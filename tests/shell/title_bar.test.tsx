/*
 * Renders the whole app and walks from the home page to the add-word page and back, checking at
 * each stop the header and, on the way out, the accessible names and 48 by 48 boxes of the bar's
 * buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../support/render_app';

/** The box a bar's control is drawn in (on iOS the toolkit sizes a surface's outer layer). */
const box = (testID: string) => {
  // The style prop can be a nested array, so it is flattened first; keeping two keys lets toEqual
  // ignore the rest of the style.
  const { width, height } = StyleSheet.flatten(screen.getByTestId(`${testID}-container-outer-layer`).props.style);
  return { width, height };
};

describe('title bar', () => {
  it("is the toolkit's bar: the page's title as its header, its controls named and 48 × 48", async () => {
    renderApp();
    expect(await screen.findByRole('header', { name: 'Lexora' })).toBeTruthy();
    for (const [testID, name] of [
      ['open-drawer', 'Open navigation menu'],
      ['add-word', 'Add words'],
    ]) {
      expect(screen.getByRole('button', { name }).props.testID).toBe(testID);
      expect(box(testID)).toEqual({ width: 48, height: 48 });
    }

    fireEvent.press(screen.getByTestId('add-word'));
    expect(await screen.findByRole('header', { name: 'Add words' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' }).props.testID).toBe('back');
    expect(box('back')).toEqual({ width: 48, height: 48 });
    fireEvent.press(screen.getByTestId('back'));
    expect(await screen.findByRole('header', { name: 'Lexora' })).toBeTruthy();
  });
});
