import { Text } from 'react-native';

import { useLanguageOf } from './text_language';

/**
 * A text inside a row's title or description, in the row's look, tagged Japanese when it is:
 * a screen reader then says it with a Japanese voice.
 */
export function Phrase({ text }: { text: string }) {
  const languageOf = useLanguageOf();
  return <Text {...languageOf(text)}>{text}</Text>;
}
