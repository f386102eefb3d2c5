import type { en } from './en';

// Text keys are checked against the English table: a misspelled key fails the typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
