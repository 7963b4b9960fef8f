import { CATALOGUE, EN, NAMESPACES } from '../../src/i18n/catalogue';

type Texts = { [key: string]: string | Texts };

function pathOf(texts: Texts, english: string, at: string[] = []): string[] | undefined {
  for (const [key, value] of Object.entries(texts)) {
    if (value === english) return [...at, key];
    if (typeof value === 'object') {
      const found = pathOf(value, english, [...at, key]);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * What a Japanese device shows for an English text of another area: the Japanese text at the same
 * key, or the English one while that area has none. Lets a walk through the app reach its pages
 * without hard-coding another area's wording.
 */
export function japaneseOf(english: string): string {
  for (const ns of NAMESPACES) {
    const path = pathOf(EN[ns] as Texts, english);
    if (!path) continue;
    let value: string | Texts | undefined = CATALOGUE.ja[ns] as Texts;
    for (const key of path) value = typeof value === 'object' ? value[key] : undefined;
    if (typeof value === 'string') return value;
  }
  return english;
}
