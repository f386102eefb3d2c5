import type { User } from './types';
import { IS_ANDROID } from './platform';

/** The one mutable record every screen shares; rebuilt with these values on a restart. */
export const AppGlobals: {
  readonly NAV_BAR_HEIGHT: number;
  user_data: User | null;
  lang: string;
} = {
  NAV_BAR_HEIGHT: IS_ANDROID ? 56 : 42,
  user_data: null,
  lang: 'en',
};
