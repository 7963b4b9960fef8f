import type en from '../en/study';
import type { Translation } from '../translation';

const ja: Translation<typeof en> = {
  lists: {
    learning: '学習モード',
    listening: 'リスニング',
    multiple: '選択クイズ',
  },
  runs: {
    learning: '学習モード',
    listening: 'リスニング',
    multiple: '選択クイズ',
  },
  sheet: {
    all: 'すべての問題',
    onlyWrong: '間違えた問題だけ',
  },
  row: {
    label: '{{title}}、{{correct}} / {{total}} 正解',
    progress: '{{title}}: {{total}}問中{{correct}}問正解',
  },
  review: {
    score: '{{total}}問中{{right}}問正解',
    right: '正解',
    notYet: '未正解',
    picked: 'あなたの答え: {{answer}}',
    retryMistakes: '間違えた問題をもう一度',
    nextLesson: '次のレッスンへ',
  },
  playWord: '単語を再生',
  card: {
    showTranslation: '訳を表示',
    speechSpeed: '読み上げの速さ',
    know: 'わかる',
  },
};

export default ja;
