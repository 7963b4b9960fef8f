import type { StudyMode } from '../core/progress_keys';
import type { CatalogueResult, QueryCtr } from '../database/query';
import type { Questions } from '../database/question';

/** Everything in which the three study modes differ. */
export interface StudyModeConfig {
  mode: StudyMode;
  /** Title of the category, lesson and review lists. */
  listTitle: string;
  mainCategories(query: QueryCtr): Promise<CatalogueResult>;
  subCategories(query: QueryCtr, mainCategory: string): Promise<CatalogueResult>;
  lessonQuestions(query: QueryCtr, mainCategory: string, subCategory: string, onlyWrong: boolean): Promise<Questions[]>;
  mark(q: Questions): boolean | undefined;
  subListPage: string;
  studyPage: string;
  answerPage: string;
}

export const LEARNING: StudyModeConfig = {
  mode: 'learning',
  listTitle: 'learning-mode',
  mainCategories: (q) => q.getLearningMainCategories(),
  subCategories: (q, main) => q.getLearningSubCategories(main),
  lessonQuestions: (q, main, sub, onlyWrong) => q.getLearningLessonQuestions(main, sub, onlyWrong),
  mark: (q) => q.learningCorrect,
  subListPage: '/sub_list_learning',
  studyPage: '/learning',
  answerPage: '/answer_learning',
};

export const LISTENING: StudyModeConfig = {
  mode: 'listening',
  listTitle: 'listening-mode',
  mainCategories: (q) => q.getListeningMainCategories(),
  subCategories: (q, main) => q.getListeningSubCategories(main),
  lessonQuestions: (q, main, sub, onlyWrong) => q.getListeningLessonQuestions(main, sub, onlyWrong),
  mark: (q) => q.listeningCorrect,
  subListPage: '/sub_list_listening',
  studyPage: '/listening',
  answerPage: '/answer_listening',
};

export const MULTIPLE: StudyModeConfig = {
  mode: 'multiple',
  listTitle: 'multiple-choice',
  mainCategories: (q) => q.getMultipleMainCategories(),
  subCategories: (q, main) => q.getMultipleSubCategories(main),
  lessonQuestions: (q, main, sub, onlyWrong) => q.getMultipleLessonQuestions(main, sub, onlyWrong),
  mark: (q) => q.multipleCorrect,
  subListPage: '/sub_list_multiple',
  studyPage: '/multiple',
  answerPage: '/answer_multiple',
};

/** Arguments of a lesson list. */
export interface SubListArgs {
  mainCategory: string;
}

/** Arguments of a study screen. */
export interface StudyArgs {
  mainCategory: string;
  subCategory: string;
  onlyWrong: boolean;
}

/** Arguments of an answer review. */
export interface ReviewArgs {
  mainCategory: string;
  subCategory: string;
}
