/*
 * Japanese texts of the app's frame: page titles, the drawer, the main menu, the user name prompt,
 * the rating request, the update notice and the error screen. They are plain strings looked up by
 * key, with values inserted where a placeholder stands.
 */
import type en from '../en/shell';
import type { Translation } from '../translation';

/**
 * Placeholder names must stay as they are, since i18next fills them by name: `{{max}}` in
 * `too_long` takes the length limit and `{{marks}}` in `stacked_marks` the number of accents
 * allowed. `stars_other` is reached through the key `stars` with a `count`, so 3 gives 星3つ.
 */
const ja: Translation<typeof en> = {
  titles: {
    learning: '学習モード',
    listening: 'リスニングモード',
    multiple: '選択クイズ',
    learningReview: '学習モードの結果',
    listeningReview: 'リスニングモードの結果',
    multipleReview: '選択クイズの結果',
    game: 'ゲームモード',
    gameResult: 'ゲームの結果',
    lists: 'リストを作る',
    listEdit: 'リストの編集',
    words: '単語を追加',
    wordEdit: '単語の編集',
    wordBookQuiz: '単語帳クイズ',
    wordBookQuizReview: '単語帳クイズの結果',
    usage: '使い方',
    privacyPolicy: 'プライバシーポリシー',
    terms: '利用規約',
    contact: 'お問い合わせ',
  },
  drawer: {
    edit: '編集',
    usage: '使い方',
    privacyPolicy: 'プライバシーポリシー',
    terms: '利用規約',
    contact: 'お問い合わせ',
    language: '言語',
    getOtherApps: 'ほかのアプリ',
    close: 'メニューを閉じる',
  },
  menu: {
    ranking: 'ランキング',
    learning: '学習モード',
    multiple: '選択クイズ',
    listening: 'リスニング',
    wordBook: '単語帳',
    addWords: '単語を追加',
  },
  wordBookSheet: {
    createLists: 'リストを作る',
    addWords: '単語を追加',
  },
  userName: {
    title: 'ユーザー名を入力してください。',
    field: 'ユーザー名',
    ok: 'OK',
    problems: {
      empty: '名前を入力してください。',
      too_long: '{{max}}文字以内にしてください。',
      only_spaces: 'スペース以外の文字を1文字以上入れてください。',
      bad_character: '見えない文字や制御文字を取り除いてください。',
      leading_mark: '名前をアクセント記号で始めることはできません。',
      stacked_marks: 'アクセント記号を続けて使えるのは{{marks}}個までです。',
    },
  },
  rating: {
    title: 'アプリを楽しんでいますか？',
    ask: '評価をお願いします！',
    stars_other: '星{{count}}つ',
    ok: 'OK',
  },
  update: {
    available: '新しいバージョンがあります',
    reload: '更新',
  },
  error: {
    message: 'この画面で問題が起きました。',
    backToMenu: 'メインメニューに戻る',
  },
};

export default ja;
