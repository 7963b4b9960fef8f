import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loadCharts } from './charts/load_charts';
import type { PageFigures } from './charts/shape';
import { readProgress, type ProgressFigures } from './figures';
import { start } from '../core/tasks';
import type { PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { Busy } from '../ui/busy';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';

type Charts = Awaited<ReturnType<typeof loadCharts>>['default'];

/** The Progress page over a reader of its figures: the figures and the chart code load side by side. */
export function progressPage(read: (platform: Platform) => Promise<PageFigures>) {
  return function ProgressPage(_props: PageProps<'/progress'>) {
    const platform = usePlatform();
    const { t } = useTranslation('shell', { keyPrefix: 'titles' });
    const [figures, setFigures] = useState<PageFigures | undefined>(undefined);
    // the charts and their drawing libraries load when the page is first opened, not with the app;
    // held in state, not behind Suspense, which holds back a revealed page for 300 ms
    const [charts, setCharts] = useState<{ ProgressCharts: Charts } | undefined>(undefined);
    useEffect(() => {
      let live = true;
      start(async () => {
        const { default: ProgressCharts } = await loadCharts();
        if (live) setCharts({ ProgressCharts });
      }, 'progress charts');
      start(async () => {
        const read_ = await read(platform);
        if (live) setFigures(read_);
      }, 'progress figures');
      return () => {
        live = false;
      };
    }, [platform]);
    const busy = <Busy style={styles.busy} />;
    return (
      <View style={styles.page}>
        <PageBar title={t('progress')} />
        <PageBody>
          {figures && charts ? (
            // focusable: its charts hold no control, and the keyboard must scroll it all the same
            <ScrollView contentContainerStyle={styles.list} testID="progress-page" focusable>
              <charts.ProgressCharts figures={figures} />
            </ScrollView>
          ) : (
            busy
          )}
        </PageBody>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  list: { padding: 16 },
});

/** The figures as the charts take them. */
export function pageFiguresOf(f: ProgressFigures): PageFigures {
  return {
    stages: { bank: f.bank.whole, categories: f.bank.byCategory.map((c) => ({ name: c.name, stages: c.counts })), own: f.ownWords },
    perDay: f.perDay,
    calendar: f.calendar,
    retention: f.retention,
    forecast: f.forecast,
  };
}

export const ProgressPage = progressPage(async (platform) => pageFiguresOf(await readProgress(platform)));
