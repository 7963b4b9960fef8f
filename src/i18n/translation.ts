// i18next's plural suffixes; Japanese has only `_other`, so the other forms may be left out.
type PluralForm = `${string}_${'zero' | 'one' | 'two' | 'few' | 'many'}`;

/** Another language's catalogue for an English one: the same keys, each a string, plural forms optional. */
export type Translation<T> = {
  [K in keyof T as K extends PluralForm ? never : K]: T[K] extends string ? string : Translation<T[K]>;
} & {
  [K in keyof T as K extends PluralForm ? K : never]?: string;
};
