import type { StudyMode } from '../core/progress_keys';
import type { PagesTaking, ReviewArgs, StudyArgs, SubListArgs } from '../navigation/routes';

/** Everything in which the three study modes differ. */
export interface StudyModeConfig {
  mode: StudyMode;
  /** Title of the category, lesson and review lists. */
  /** Its lists' title and its run's, by key in the catalogue (study:lists, study:runs). */
  listTitle: 'learning' | 'listening' | 'multiple';
  subListPage: PagesTaking<SubListArgs>;
  // named, not derived: the review pages take the same params
  sheetPage: '/start_sheet_learning' | '/start_sheet_listening' | '/start_sheet_multiple';
  studyPage: PagesTaking<StudyArgs>;
  /**
   * Replaces the study page after the last answer.
   */
  answerPage: PagesTaking<ReviewArgs>;
}

export const LEARNING: StudyModeConfig = {
  mode: 'learning',
  listTitle: 'learning',
  subListPage: '/sub_list_learning',
  sheetPage: '/start_sheet_learning',
  studyPage: '/learning',
  answerPage: '/answer_learning',
};

export const LISTENING: StudyModeConfig = {
  mode: 'listening',
  listTitle: 'listening',
  subListPage: '/sub_list_listening',
  sheetPage: '/start_sheet_listening',
  studyPage: '/listening',
  answerPage: '/answer_listening',
};

export const MULTIPLE: StudyModeConfig = {
  mode: 'multiple',
  listTitle: 'multiple',
  subListPage: '/sub_list_multiple',
  sheetPage: '/start_sheet_multiple',
  studyPage: '/multiple',
  answerPage: '/answer_multiple',
};
