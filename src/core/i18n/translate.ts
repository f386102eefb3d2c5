/** A text lookup as screens hand it on: the `t` of `useTranslation()`. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;
