import type { EN } from './catalogue';

// t() takes only the English catalogue's keys: a missing or misspelled key does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'ui';
    resources: typeof EN;
  }
}
