import type { en } from './en';

// "key" and "namespace.key" of every text in the English table.
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${K}.`>;
}[keyof T & string];

/** A key of the text tables; a misspelled one fails the typecheck. */
export type TextKey = KeysOf<typeof en>;

/** A text lookup as screens hand it on: the `t` of `useTranslation()`. */
export type Translate = (key: TextKey) => string;
