import type en from '../en/ui';
import type { Translation } from '../translation';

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
};

export default ja;
