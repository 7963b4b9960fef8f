/*
 * Models a word list and converts it to and from its database row, with helpers that bring loosely
 * typed column values into shape.
 */
import type { RandomService, SqlValue } from '../platform/types';

export interface MyListMap {
  listId: string | null;
  listName: string;
  /**
   * The index signature lets the map be passed where a general column-to-value record is expected.
   */
  [column: string]: SqlValue;
}

/** One of the learner's own word lists. */
export class MyList {
  /** Unset until the list is first stored. */
  listId: string | null;
  listName: string;

  constructor(listName = '', listId: string | null = null) {
    this.listName = listName;
    this.listId = listId;
  }

  toMap(): MyListMap {
    return { listId: this.listId, listName: this.listName };
  }

  static fromMap(map: Record<string, unknown>): MyList {
    return new MyList(text(map.listName), idText(map.listId));
  }

  assignUUID(random: RandomService): void {
    this.listId = random.uuidV4();
  }
}

/**
 * Null and undefined become '', and a number such as 5 becomes '5'.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * Unlike `text`, this keeps a missing value as null, so an absent id is not mistaken for an empty
 * one.
 */
export function idText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
