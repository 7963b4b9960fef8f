import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { MyList } from './my_list';
import type { MyWord } from './my_word';
import type { Snapshot } from './table_store';
import { wordBook, type WordBook } from './word_book_store';
import { usePlatform } from '../platform/context';

const WordBookContext = createContext<WordBook | null>(null);

/** Hands the screens the running app's word book. */
export function WordBookProvider({ children }: { children: ReactNode }) {
  const book = wordBook(usePlatform());
  return <WordBookContext.Provider value={book}>{children}</WordBookContext.Provider>;
}

function useWordBook(): WordBook {
  const book = useContext(WordBookContext);
  if (!book) throw new Error('no word book provided');
  return book;
}

/** Every list, in table order; undefined until the table has been read. */
export function useMyLists(): Snapshot<MyList> {
  const { myListStream } = useWordBook().lists;
  return useSyncExternalStore(myListStream.subscribe, myListStream.getSnapshot);
}

/** Every word of every list, in table order; undefined until the table has been read. */
export function useMyWords(): Snapshot<MyWord> {
  const { myWordStream } = useWordBook().words;
  return useSyncExternalStore(myWordStream.subscribe, myWordStream.getSnapshot);
}

/**
 * The changes screens make. Each goes to the database at once and resolves after the table has been read again,
 * true when it was stored; a failure is reported and leaves the table as it was.
 */
export interface WordBookWrites {
  /** Gives the list its id at once. */
  createList(list: MyList): Promise<boolean>;
  updateList(list: MyList): Promise<boolean>;
  /** Resolves false, deleting nothing, while the list has words. */
  deleteEmptyList(listId: string): Promise<boolean>;
  /** Gives the word its id at once. */
  createWord(word: MyWord): Promise<boolean>;
  updateWord(word: MyWord): Promise<boolean>;
  deleteWord(wordId: string): Promise<boolean>;
}

export function useWordBookWrites(): WordBookWrites {
  const { lists, words } = useWordBook();
  return useMemo(
    () => ({
      createList: (list) => lists.create(list),
      updateList: (list) => lists.update(list),
      deleteEmptyList: (listId) => lists.deleteIfEmpty(listId),
      createWord: (word) => words.create(word),
      updateWord: (word) => words.update(word),
      deleteWord: (wordId) => words.delete(wordId),
    }),
    [lists, words],
  );
}
