/*
 * Japanese texts of the shared controls, answer marks, screen reader phrases and keyboard hints;
 * `ui` is the default namespace, so its keys need no prefix.
 */
import type en from '../en/ui';
import type { Translation } from '../translation';

/**
 * The digits and key names in `keys` are the real keys, so they stay as in English. `place` names
 * the total first, which works because placeholders are matched by name.
 */
const ja: Translation<typeof en> = {
  toolkit: {
    back: '戻る',
    close: '閉じる',
    openNavigationMenu: 'ナビゲーション メニューを開く',
    navigationMenu: 'ナビゲーション メニュー',
    closeModal: '閉じる',
    closeMenu: 'メニューを閉じる',
    delete: '削除',
    refresh: '更新',
    loading: '読み込み中',
  },
  giveUp: 'わからない',
  next: '次へ',
  marks: {
    right: '正解',
    wrong: '不正解',
  },
  spoken: {
    right: '正解: {{answer}}',
    wrong: '不正解。正解: {{answer}}',
  },
  keys: {
    choice: 'キー: 1・2・3 で選ぶ · 4 わからない · Enter か Space で次へ · R でもう一度再生 · Esc で戻る',
    quiz: 'キー: 1・2・3 で選ぶ · 4 わからない · Esc で戻る',
    card: 'キー: Space か Enter で訳を表示・次へ · 1 わかる · 2 わからない · R でもう一度再生 · Esc で戻る',
  },
  place: '{{total}}問中{{number}}問目',
};

export default ja;
