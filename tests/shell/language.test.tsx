/*
 * Drives the whole app to check which language it speaks: the device's, until one is picked in the
 * drawer and stored. Labels on screen serve as the evidence, so each test opens the drawer by the
 * label of the language it expects. A restart is played by unmounting and rendering again over the
 * same NodeKeyValue.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { LANGUAGE_KEY } from '../../src/shell/language_choice';
import { renderApp, testPlatform } from '../support/render_app';

/**
 * The name is the menu button's label in the current language, so a wrong language already fails
 * here. The returned queries look inside the drawer alone.
 */
async function openDrawer(name: string) {
  fireEvent.press(await screen.findByLabelText(name));
  return within(await screen.findByTestId('drawer-content'));
}

describe('the interface language', () => {
  it('follows a Japanese device until English is picked in the drawer, at once and after a restart', async () => {
    const keyValue = new NodeKeyValue();
    const first = renderApp(testPlatform({ locale: 'ja', keyValue }));
    const drawer = await openDrawer('ナビゲーション メニューを開く');
    expect(drawer.getByText('使い方')).toBeTruthy();
    expect(drawer.getByTestId('language-ja').props.accessibilityState).toMatchObject({ checked: true });
    expect(drawer.getByTestId('language-en').props.lang).toBe('en');

    fireEvent.press(drawer.getByText('English'));
    expect(await drawer.findByText('Usage')).toBeTruthy();
    expect(drawer.getByText('Close Drawer')).toBeTruthy();
    expect(screen.getByLabelText('Navigation menu')).toBeTruthy();
    // The store holds JSON, hence the quotes inside the string. The write has to be seen before
    // the unmount below, because the second start reads its language from this same store.
    await waitFor(() => expect(keyValue.entries.get(LANGUAGE_KEY)).toBe('"en"'));

    first.unmount();
    // The device still says Japanese, so an English label can come from nothing but the stored
    // choice.
    renderApp(testPlatform({ locale: 'ja', keyValue }));
    expect(await screen.findByLabelText('Open navigation menu')).toBeTruthy();
  });

  it('picks Japanese on an English device, and a stored value it does not know leaves the device language', async () => {
    const keyValue = new NodeKeyValue();
    // Well-formed JSON with a language the app does not offer: the fallback is tested on the value
    // itself, not on a parse error.
    await keyValue.setItem(LANGUAGE_KEY, '"fr"');
    renderApp(testPlatform({ keyValue }));
    const drawer = await openDrawer('Open navigation menu');
    fireEvent.press(drawer.getByText('日本語'));
    expect(await drawer.findByText('メニューを閉じる')).toBeTruthy();
    expect(drawer.getByTestId('language-ja').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('opens the information pages in Japanese once Japanese is chosen', async () => {
    renderApp(testPlatform({ locale: 'ja' }));
    const drawer = await openDrawer('ナビゲーション メニューを開く');
    fireEvent.press(drawer.getByText('使い方'));
    expect((await screen.findByTestId('web-page')).props.children).toBe('https://lexora.app/apps/ja/usage/');
  });

  // The last row is one mark over the limit of 3. No composed character exists for x with the
  // first of these marks, so composing the name cannot bring the count down to an allowed one.
  it.each([
    ['a control character', 'a\u0007b', '見えない文字や制御文字を取り除いてください。'],
    ['a leading accent mark', '\u0301a', '名前をアクセント記号で始めることはできません。'],
    ['four accent marks in a row', 'x\u0301\u0302\u0303\u0304', 'アクセント記号を続けて使えるのは3個までです。'],
  ])('asks for the user name in Japanese and says in Japanese that %s is refused', async (_label, name, message) => {
    renderApp(testPlatform({ locale: 'ja' }));
    fireEvent.press(await screen.findByText('ランキング'));
    expect(await screen.findByText('ユーザー名を入力してください。')).toBeTruthy();
    // the toolkit's own name for the dialog's backdrop follows the language too
    expect(screen.getByTestId('user-name-dialog-backdrop').props.accessibilityLabel).toBe('閉じる');
    fireEvent.changeText(screen.getByLabelText('ユーザー名'), name);
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
