/*
 * Japanese texts of the word book: its lists, words, forms, quiz and quiz results.
 */
import type en from '../en/word_book';
import type { Translation } from '../translation';

/**
 * English has `score_one` and `score_other`, but Japanese uses `_other` for every count, 1
 * included. In it `{{count}}` is the number of questions: 4 right of 5 reads 5問中4問正解.
 */
const ja: Translation<typeof en> = {
  confirm: '追加',
  defaultList: '未分類',
  listList: {
    title: 'リストを作る',
    add: 'リストを作る',
  },
  listEdit: {
    title: 'リストの編集',
    name: 'リスト名',
    gone: 'このリストはもうありません。',
  },
  wordList: {
    title: '単語を追加',
    add: '単語を追加',
    separator: ' : ',
  },
  wordEdit: {
    title: '単語の編集',
    list: 'リスト: {{name}}',
    lists: 'リスト',
    noList: 'リストがまだありません。先にリストを作ってください。',
    gone: 'この単語はもうありません。',
    question: '問題',
    answer: '答え',
    info: 'メモ',
  },
  quiz: {
    title: '選択クイズ',
    fewTranslations: 'クイズには、違う訳が3つ以上必要です。',
    needsOthers: 'クイズには、このリストに「{{word}}」とは別の訳があと2つ必要です。',
  },
  review: {
    title: '選択クイズ',
    score_other: '{{count}}問中{{right}}問正解',
    right: '正解',
    notYet: '未正解',
  },
};

export default ja;
