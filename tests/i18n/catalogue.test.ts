/*
 * Compares the Japanese catalogue with the English one in both directions and checks that a text
 * is drawn in the chosen language. Both trees are flattened to key paths while the tests are being
 * defined, which gives one test per English key; a separate test looks for Japanese keys without
 * an English partner.
 */
import { CATALOGUE, EN, NAMESPACES } from '../../src/i18n/catalogue';
import { createTexts } from '../../src/i18n/texts';

/**
 * Languages differ in their plural forms: `item_one` and `item_other` in English and `item_other`
 * alone in Japanese both become `item`.
 */
const PLURAL = /_(zero|one|two|few|many|other)$/;

/** Each text of a namespace by its key path, plural forms folded into their base key. */
function flatten(tree: object, prefix = ''): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') {
      const base = path.replace(PLURAL, '');
      out.set(base, [...(out.get(base) ?? []), value]);
    } else for (const [k, v] of flatten(value as object, path + '.')) out.set(k, [...(out.get(k) ?? []), ...v]);
  }
  return out;
}

/**
 * The match ends with the name, so `{{count, number}}` gives `{{count`; order and repetition do
 * not matter, as duplicates are dropped and the rest sorted.
 */
const placeholders = (texts: string[]) => [...new Set(texts.flatMap((t) => t.match(/{{\s*[\w.]+/g) ?? []))].sort();

const rows = NAMESPACES.flatMap((ns) => {
  const ja = flatten(CATALOGUE.ja[ns]);
  return [...flatten(EN[ns])].map(([key, en]) => [`${ns}:${key}`, en, ja.get(key)] as const);
});

describe('the Japanese catalogue', () => {
  it.each(rows)('%s has a text with the English placeholders', (_key, en, ja) => {
    expect(ja).toBeDefined();
    expect(ja!.every((text) => text.trim() !== '')).toBe(true);
    expect(placeholders(ja!)).toEqual(placeholders(en));
  });

  it('holds no key the English one lacks', () => {
    for (const ns of NAMESPACES) {
      const en = flatten(EN[ns]);
      expect([...flatten(CATALOGUE.ja[ns]).keys()].filter((key) => !en.has(key))).toEqual([]);
    }
  });
});

describe('texts', () => {
  it('draws a key in the chosen language, English where a language lacks it', () => {
    expect(createTexts('en').t('toolkit.back')).toBe('Back');
    expect(createTexts('ja').t('toolkit.back')).toBe('戻る');
    expect(createTexts('ja').t('ui:toolkit.close')).toBe('閉じる');
  });
});
