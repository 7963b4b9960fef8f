import type { i18n } from 'i18next';

import { EN } from './catalogue';

type Theme = keyof typeof EN.study.themes;

const isTheme = (name: string): name is Theme => Object.hasOwn(EN.study.themes, name);

const LESSON = /^(.+) ([1-9]\d*)$/;

/**
 * A category or lesson of the bank as the interface shows it. The stored names are English and stay
 * the keys of progress and addresses; a lesson's is its category's followed by its place in it.
 */
export function shownCategory(texts: i18n, stored: string): string {
  if (isTheme(stored)) return texts.t(`study:themes.${stored}`);
  const lesson = LESSON.exec(stored);
  if (lesson && isTheme(lesson[1])) return texts.t('study:lesson', { theme: texts.t(`study:themes.${lesson[1]}`), n: lesson[2] });
  return stored;
}
