import { StyleSheet } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

/**
 * A hook that gives `make(theme)` for the theme in use, made once per theme: styles registered
 * with StyleSheet.create there are class names on the web, not style objects converted on every
 * draw.
 */
export function themedSheet<T>(make: (theme: MD3Theme) => T): () => T {
  const made = new WeakMap<MD3Theme, T>();
  return function useThemedSheet() {
    const theme = useTheme();
    let sheet = made.get(theme);
    if (sheet === undefined) made.set(theme, (sheet = make(theme)));
    return sheet;
  };
}

/** The toolkit's text: left to right, in the surface's text colour; a font is added to it. */
export const toolkitText = ({ colors }: MD3Theme) => ({ textAlign: 'left', writingDirection: 'ltr', color: colors.onSurface }) as const;

/**
 * `make(value)` registered as a style once per value (told apart by `keyOf`), for styles that take
 * one of few values: a fill colour, a font size.
 */
export function registeredStyle<V, S extends object>(
  make: (value: V) => S,
  keyOf: (value: V) => string | number = String,
): (value: V) => S {
  const made = new Map<string | number, S>();
  return (value) => {
    const key = keyOf(value);
    let style = made.get(key);
    if (style === undefined) made.set(key, (style = StyleSheet.create({ style: make(value) }).style as S));
    return style;
  };
}
