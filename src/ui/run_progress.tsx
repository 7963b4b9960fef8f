import { useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { PageBar } from './page_bar';
import { useRedraws, type ScreenState } from './screen_state';

/** A run whose place is shown: the question on screen and how many there are, once known. */
export interface RunPlace extends ScreenState {
  readonly place: { index: number; total: number } | undefined;
}

/** The learner's place in a run, "3 / 10", at the right end of a title bar. */
export function RunProgress({ index, total }: { index: number; total: number }) {
  const { t } = useTranslation('ui');
  return (
    <Text style={styles.text} testID="run-progress" accessibilityLabel={t('place', { number: index + 1, total })}>
      {`${index + 1} / ${total}`}
    </Text>
  );
}

function LiveProgress({ run }: { run: RunPlace }) {
  useRedraws(run);
  const place = run.place;
  return place ? <RunProgress index={place.index} total={place.total} /> : null;
}

/**
 * A run page's title bar with its close control and counter. The bar is drawn once for the page:
 * a new question redraws the counter alone, not the whole bar.
 */
export function useRunBar(title: string, run: RunPlace): ReactElement {
  return useMemo(
    () => (
      <PageBar title={title} close>
        <LiveProgress run={run} />
      </PageBar>
    ),
    [title, run],
  );
}

const styles = StyleSheet.create({
  text: { color: 'white', fontSize: 16, marginHorizontal: 16 },
});
