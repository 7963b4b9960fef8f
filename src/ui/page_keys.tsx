import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { GIVE_UP } from './choice_buttons';
import { usePlatform } from '../platform/context';

/** Windows at least this wide have room for the keys' hint; phones never show it. */
export const KEY_HINT_MIN_WIDTH = 640;

/** A page's keys hint, by its key in the catalogue (ui:keys). */
export type KeysHint = 'choice' | 'quiz' | 'card';

export const CHOICE_KEYS_HINT: KeysHint = 'choice';
export const QUIZ_KEYS_HINT: KeysHint = 'quiz';
export const CARD_KEYS_HINT: KeysHint = 'card';

/** 1, 2 and 3 pick the choice at that place, 4 gives up. */
export function choiceOfKey(key: string): number | undefined {
  const at = ['1', '2', '3', '4'].indexOf(key);
  if (at < 0) return undefined;
  return at === 3 ? GIVE_UP : at;
}

export const isReplayKey = (key: string) => key === 'r' || key === 'R';

/** Enter or Space: "Next" after a wrong answer (and the flash card's reveal). */
export const isNextKey = (key: string) => key === 'Enter' || key === ' ';

/**
 * Keys for the page while it is the one on top. `onKey` returns true for a key it used. A key held
 * down is used once: the repeats it sends are ignored, so a held key never answers twice.
 */
export function usePageKeys(onKey: (key: string) => boolean): void {
  const { keys } = usePlatform();
  const focused = useIsFocused();
  const handle = useEffectEvent((key: string) => onKey(key));
  useEffect(() => (focused ? keys.subscribe((press) => !press.repeat && handle(press.key)) : undefined), [focused, keys]);
}

/** The keys of a page, in one small line, where a keyboard drives the app and the window is wide. */
export function KeyHint({ text }: { text: KeysHint }) {
  const { keys } = usePlatform();
  const { t } = useTranslation('ui', { keyPrefix: 'keys' });
  const { width } = useWindowDimensions();
  if (!keys.available || width < KEY_HINT_MIN_WIDTH) return null;
  return (
    <Text style={styles.hint} testID="key-hint">
      {t(text)}
    </Text>
  );
}

/**
 * Focus for a page's title bar: a page that is shown puts focus on its title, and one shown again
 * gives it back to what had it when the page was covered.
 */
export function usePageTitleFocus(title: RefObject<unknown>): void {
  const { focus } = usePlatform();
  const kept = useRef<unknown>(undefined);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    focus.showPage(title.current, kept.current);
    return () => {
      kept.current = focus.focused();
    };
  }, [focused, focus, title]);
}

const styles = StyleSheet.create({
  hint: { color: '#B0BEC5', fontSize: 12, textAlign: 'center' },
});
