/*
 * Japanese texts of the learning statistics: stages, table headers, and a title and summary for
 * each chart. Callers ask for a summary by its bare key with a `count`, and i18next adds the
 * plural suffix, which in Japanese is `_other` for every number.
 */
import type en from '../en/progress';
import type { Translation } from '../translation';

/**
 * `{{count, number}}` goes through i18next's number format, so 1234 reads 1,234; plain
 * placeholders such as `{{new}}` are inserted as given. `retention.summary` has no count and so
 * takes no suffix.
 */
const ja: Translation<typeof en> = {
  empty: 'まだ回答がありません。これらの数字は、レッスン・復習・単語帳での回答から集計されます。',
  stages: {
    new: '未学習',
    learning: '学習中',
    known: '覚えた',
    wellKnown: '定着',
  },
  stageHeader: '段階',
  wordsHeader: '単語数',
  dayHeader: '日付',
  weekHeader: '週の初日',
  rightHeader: '正解',
  wrongHeader: '不正解',
  answersHeader: '回答数',
  dueHeader: '復習数',
  retentionHeader: '正答率',
  categoryHeader: 'カテゴリー',
  bank: {
    title: '段階ごとの単語数',
    whole: '全体',
    summary_other: '{{count, number}}語: 未学習{{new}}、学習中{{learning}}、覚えた{{known}}、定着{{wellKnown}}。',
  },
  own: {
    title: '自分の単語',
    summary_other: '自分の単語{{count, number}}語: 未学習{{new}}、学習中{{learning}}、覚えた{{known}}、定着{{wellKnown}}。',
    none: '自分の単語はまだありません。単語帳に追加した単語がここに数えられます。',
  },
  perDay: {
    title: '1日ごとの回答数',
    summary_other: '直近30日の回答は{{count, number}}回、正解{{right}}回、不正解{{wrong}}回。',
  },
  calendar: {
    title: '直近12週間',
    summary_other: '直近84日のうち{{count, number}}日学習し、回答は合計{{answers}}回。',
    less: '少',
    more: '多',
  },
  retention: {
    title: '正答率の推移',
    summary: '復習期限の単語に正解した割合(週ごと): 復習のあった直近の週は{{latest}}。',
    none: '復習期限の単語に正解した割合(週ごと): まだ復習がありません。',
    percent: '{{percent}}%',
    noReviews: '–',
  },
  forecast: {
    title: '復習の予定',
    summary_other: '今後14日間の復習は{{count, number}}件、うち今日は{{today}}件。',
  },
};

export default ja;
