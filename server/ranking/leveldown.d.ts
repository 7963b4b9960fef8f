// The part of leveldown 6 (an abstract-leveldown store) that the embedded server uses.
declare module 'leveldown' {
  namespace leveldown {
    type Callback<T = void> = (error: Error | undefined | null, value?: T) => void;
    // At the end of the range the callback gets neither an error nor a key, so a missing key alone
    // is no failure.
    type NextCallback = (error: Error | undefined | null, key?: Buffer, value?: Buffer) => void;
    interface Iterator {
      next(callback: NextCallback): void;
      end(callback: Callback): void;
      /**
       * In abstract-leveldown the public methods do their checks and then call the underscored
       * ones, so replacing `_next` also affects calls made through `next`.
       */
      _next(callback: NextCallback): void;
      _end(callback: Callback): void;
    }
    interface ChainedBatch {
      _write(options: object, callback: Callback): void;
    }
    interface LevelDown {
      location: string;
      status: 'new' | 'opening' | 'open' | 'closing' | 'closed';
      open(options: { createIfMissing?: boolean; errorIfExists?: boolean }, callback: Callback): void;
      close(callback: Callback): void;
      iterator(options?: {
        keys?: boolean;
        values?: boolean;
        keyAsBuffer?: boolean;
        valueAsBuffer?: boolean;
        fillCache?: boolean;
      }): Iterator;
      _get(key: unknown, options: object, callback: Callback<unknown>): void;
      _iterator(options: object): Iterator;
      _put(key: unknown, value: unknown, options: object, callback: Callback): void;
      _del(key: unknown, options: object, callback: Callback): void;
      _batch(operations: unknown[], options: object, callback: Callback): void;
      _chainedBatch(): ChainedBatch;
    }
    interface LevelDownConstructor {
      (location: string): LevelDown;
      destroy(location: string, callback: Callback): void;
      /**
       * Repair keeps what it can still read, so finishing without an error does not prove that
       * every record survived.
       */
      repair(location: string, callback: Callback): void;
    }
  }
  const leveldown: leveldown.LevelDownConstructor;
  // The export is the callable constructor itself; sharing the namespace's name makes types such
  // as `leveldown.LevelDown` reachable through it.
  export = leveldown;
}

/**
 * Declared without a body, so its imports are typed `any` and their use goes unchecked.
 */
declare module 'express-pouchdb';
declare module 'pouchdb-node';
