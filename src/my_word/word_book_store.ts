import { DBProvider } from './db_provider';
import { MyListBloc } from './my_list_bloc';
import { MyWordBloc } from './my_word_bloc';
import type { Platform } from '../platform/types';

/** The two tables' blocs of one running app. */
export interface WordBook {
  readonly lists: MyListBloc;
  readonly words: MyWordBloc;
}

const books = new WeakMap<Platform, WordBook>();

/** The running app's word book: one bloc per table per platform, so every screen shares them. */
export function wordBook(platform: Platform): WordBook {
  let book = books.get(platform);
  if (!book) {
    const db = DBProvider.db(platform);
    book = { lists: new MyListBloc(db, platform.random), words: new MyWordBloc(db, platform.random) };
    books.set(platform, book);
  }
  return book;
}
