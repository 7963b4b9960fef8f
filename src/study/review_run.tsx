import { useMemo } from 'react';

import { AnswerReview } from './answer_review';
import { Learning } from './learning';
import { Listening } from './listening';
import { Multiple } from './multiple';
import { LEARNING, LISTENING, MULTIPLE } from './study_modes';
import type { ReviewArgs, ReviewRunAnswersArgs, ReviewRunArgs, ScreenProps, StudyArgs } from '../navigation/routes';

const RUNS = { learning: Learning, listening: Listening, multiple: Multiple };
const CONFIGS = { learning: LEARNING, listening: LISTENING, multiple: MULTIPLE };

/** A review run: the mode's own study screen over the due words instead of a lesson. */
export function ReviewRun({ navigation, route }: ScreenProps<ReviewRunArgs>) {
  const { mode, words } = route.params;
  const params = useMemo<StudyArgs>(() => ({ mainCategory: '', subCategory: '', onlyWrong: false, words }), [words]);
  const Run = RUNS[mode];
  return <Run navigation={navigation} route={{ key: route.key, params }} />;
}

/** The review after a review run: the mode's review page over the run's words. */
export function ReviewAnswers({ navigation, route }: ScreenProps<ReviewRunAnswersArgs>) {
  const { mode, words, picks } = route.params;
  const params = useMemo<ReviewArgs>(() => ({ mainCategory: '', subCategory: '', words, picks }), [words, picks]);
  return <AnswerReview config={CONFIGS[mode]} navigation={navigation} route={{ key: route.key, params }} />;
}
