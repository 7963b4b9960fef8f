/*
 * Turns one set of figures into six framed charts. Each list of figures is used twice, once as
 * formatted text rows for the frame's table and once as raw numbers for the drawing, so the two
 * must be built from the same entries in the same order. Text, dates and table numbers follow the
 * current interface language. The rows and summaries are worked out before the JSX, while each
 * drawing is made in a callback that receives the measured width.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Calendar } from './calendar';
import { ChartFrame, type Rows } from './chart_frame';
import { ColumnChart } from './column_chart';
import { dayLabel } from './day_label';
import { FORECAST_COLOUR, RIGHT_COLOUR, WRONG_COLOUR } from './palette';
import { RetentionLine } from './retention_line';
import { STAGE_NAMES, stageTotal, type PageFigures, type StageName, type Stages } from './shape';
import { StageBars, StageLegend } from './stage_bars';
import { shownCategory } from '../../i18n/theme_names';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** Whether the learner has answered anything the figures count. */
export function answeredAny(figures: PageFigures): boolean {
  // An answer in either list is enough, and empty lists give false. A false result only adds the
  // notice above the charts; they are drawn all the same.
  return figures.calendar.some((d) => d.answers > 0) || figures.perDay.some((d) => d.right + d.wrong > 0);
}

/** The Progress page's charts, each with its summary and its numbers as a table. */
export function ProgressCharts({ figures }: { figures: PageFigures }) {
  const { t, i18n } = useTranslation('progress');
  // Dates and numbers both take this language, so they agree with the translated text around them.
  const locale = i18n.language;
  const day = (d: string) => dayLabel(d, locale);
  const count = (n: number) => n.toLocaleString(locale);
  // `Object.fromEntries` loses the key names from its type, so the cast puts them back; it holds
  // as long as `STAGE_NAMES` lists every stage.
  const stageNames = Object.fromEntries(STAGE_NAMES.map((s) => [s, t(`stages.${s}`)])) as Record<StageName, string>;
  // the count stays a number (it picks the plural form; the text formats it), the rest are written as the tables write them
  const stageNumbers = (s: Stages) => ({
    count: stageTotal(s),
    new: count(s.new),
    learning: count(s.learning),
    known: count(s.known),
    wellKnown: count(s.wellKnown),
  });
  // Cells follow the order of `STAGE_NAMES`, as `stageHeader` does, which is what keeps each
  // number under its own heading.
  const stageRow = (label: string, s: Stages) => [label, ...STAGE_NAMES.map((n) => count(s[n]))];
  const stageHeader = [t('categoryHeader'), ...STAGE_NAMES.map((n) => stageNames[n])];

  // `own` is kept out of the groups below and gets a chart of its own at the end.
  const { bank, categories, own } = figures.stages;
  // The whole bank comes first, then the categories in the order given. The table rows and the
  // bars both read this list, so they can't drift apart.
  const groups = [
    { label: t('bank.whole'), stages: bank },
    ...categories.map((c) => ({ label: shownCategory(i18n, c.name), stages: c.stages })),
  ];
  const bankRows: Rows = [stageHeader, ...groups.map((g) => stageRow(g.label, g.stages))];

  // These totals feed only the summary, where their sum also picks the plural form.
  const right = sum(figures.perDay.map((d) => d.right));
  const wrong = sum(figures.perDay.map((d) => d.wrong));
  const perDayRows: Rows = [
    [t('dayHeader'), t('rightHeader'), t('wrongHeader')],
    ...figures.perDay.map((d) => [day(d.day), count(d.right), count(d.wrong)]),
  ];

  // Counts days with at least one answer, not answers: days of 5, 0 and 2 give 2. The summary adds
  // up the answers separately.
  const studied = figures.calendar.filter((d) => d.answers > 0).length;
  const calendarRows: Rows = [[t('dayHeader'), t('answersHeader')], ...figures.calendar.map((d) => [day(d.day), count(d.answers)])];

  // A week with nothing due has no share at all, which also avoids dividing by zero; 0 is kept for
  // a week whose reviews all went wrong. With 18 right of 24 due the share is 0.75, written as 75
  // percent.
  const shares = figures.retention.map((w) => (w.due > 0 ? w.right / w.due : undefined));
  const percent = (share: number | undefined) =>
    share === undefined ? t('retention.noReviews') : t('retention.percent', { percent: Math.round(share * 100) });
  // The last week that had reviews, so a quiet current week doesn't hide the figure: shares of
  // 0.8, 0.75 and undefined give 0.75. The list is copied first because `reverse` works in place
  // and the table and the line still need it oldest to newest. Comparing with undefined lets a
  // share of 0 count.
  const latest = [...shares].reverse().find((s) => s !== undefined);
  // `shares` has one entry per week, gaps included, so index `i` matches; filtering out the empty
  // weeks would shift the percentages onto the wrong rows.
  const retentionRows: Rows = [
    [t('weekHeader'), t('retentionHeader'), t('dueHeader'), t('rightHeader')],
    ...figures.retention.map((w, i) => [day(w.week), percent(shares[i]), count(w.due), count(w.right)]),
  ];

  // The order matters beyond the table: the summary takes the first entry's `due` as today's
  // number, or 0 when the forecast is empty.
  const forecastRows: Rows = [[t('dayHeader'), t('dueHeader')], ...figures.forecast.map((d) => [day(d.day), count(d.due)])];
  // Zero swaps the summary for a plain sentence, while the table and bars are still drawn with
  // zeros.
  const ownTotal = stageTotal(own);

  return (
    <View style={styles.charts}>
      {answeredAny(figures) ? null : (
        <Text variant="bodyLarge" testID="progress-empty">
          {t('empty')}
        </Text>
      )}
      <ChartFrame id="stages" title={t('bank.title')} summary={t('bank.summary', stageNumbers(bank))} rows={bankRows}>
        {(width) => (
          <View style={styles.stack}>
            <StageLegend names={stageNames} />
            <StageBars groups={groups} width={width} />
          </View>
        )}
      </ChartFrame>
      <ChartFrame
        id="per-day"
        title={t('perDay.title')}
        summary={t('perDay.summary', { count: right + wrong, right: count(right), wrong: count(wrong) })}
        rows={perDayRows}
      >
        {(width) => (
          <ColumnChart
            width={width}
            columns={figures.perDay.map((d) => ({
              label: day(d.day),
              parts: [
                { value: d.right, colour: RIGHT_COLOUR },
                { value: d.wrong, colour: WRONG_COLOUR },
              ],
            }))}
          />
        )}
      </ChartFrame>
      <ChartFrame
        id="calendar"
        title={t('calendar.title')}
        summary={t('calendar.summary', { count: studied, answers: count(sum(figures.calendar.map((d) => d.answers))) })}
        rows={calendarRows}
      >
        {(width) => <Calendar days={figures.calendar} width={width} less={t('calendar.less')} more={t('calendar.more')} />}
      </ChartFrame>
      <ChartFrame
        id="retention"
        title={t('retention.title')}
        summary={latest === undefined ? t('retention.none') : t('retention.summary', { latest: percent(latest) })}
        rows={retentionRows}
      >
        {(width) => (
          <RetentionLine
            width={width}
            shares={shares}
            labels={[
              t('retention.percent', { percent: 100 }),
              figures.retention.length ? day(figures.retention[0].week) : '',
              figures.retention.length ? day(figures.retention[figures.retention.length - 1].week) : '',
            ]}
          />
        )}
      </ChartFrame>
      <ChartFrame
        id="forecast"
        title={t('forecast.title')}
        summary={t('forecast.summary', { count: sum(figures.forecast.map((d) => d.due)), today: count(figures.forecast[0]?.due ?? 0) })}
        rows={forecastRows}
      >
        {(width) => (
          <ColumnChart
            width={width}
            columns={figures.forecast.map((d) => ({ label: day(d.day), parts: [{ value: d.due, colour: FORECAST_COLOUR }] }))}
          />
        )}
      </ChartFrame>
      <ChartFrame
        id="own"
        title={t('own.title')}
        summary={ownTotal === 0 ? t('own.none') : t('own.summary', stageNumbers(own))}
        rows={[stageHeader, stageRow(t('own.title'), own)]}
      >
        {(width) => (
          <View style={styles.stack}>
            <StageLegend names={stageNames} />
            <StageBars groups={[{ label: t('own.title'), stages: own }]} width={width} />
          </View>
        )}
      </ChartFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  charts: { gap: 32 },
  stack: { gap: 8 },
});
