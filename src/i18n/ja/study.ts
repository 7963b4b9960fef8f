/*
 * Japanese texts of the study modes: list and run titles, the question filter, result rows,
 * category names and the word card. `shownCategory` reads `themes` and `lesson` from here to show
 * a stored English name in Japanese.
 */
import type en from '../en/study';
import type { Translation } from '../translation';

/**
 * The keys under `themes` are the stored English names and must match them to the letter; only the
 * values are translated. The stored lesson `Food & Drink 3` is thus shown as 食べ物と飲み物 3.
 */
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
  themes: {
    'Ideas & Thinking': '考え・思考',
    'Home & Things': '家と身の回り',
    'Work & Money': '仕事とお金',
    'People & Family': '人と家族',
    'Places & Travel': '場所と旅行',
    'Society & Law': '社会と法律',
    'Animals & Nature': '動物と自然',
    'Talking & Writing': '話す・書く',
    'Body & Health': '体と健康',
    'Time & Events': '時と行事',
    'Numbers, Colors & Shapes': '数・色・形',
    'Feelings & Opinions': '気持ちと意見',
    'Sports & Free Time': 'スポーツと余暇',
    'Food & Drink': '食べ物と飲み物',
    'School & Science': '学校と科学',
  },
  lesson: '{{theme}} {{n}}',
  playWord: '単語を再生',
  card: {
    showTranslation: '訳を表示',
    speechSpeed: '読み上げの速さ',
    know: 'わかる',
  },
};

export default ja;
