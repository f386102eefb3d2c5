import { navigationRef } from './navigation/navigationRef';
import type { User } from './types';
import type { Translate } from './i18n/translate';
import type { AppNav, StackRoute } from './navigation/routes';

type UserHolder = { user: User | null | undefined };

const ACCOUNT_SCREENS = new Set<string>(['loginScreen', 'ChangePhone'] satisfies StackRoute[]);
// Until the navigation has applied a push, the new screen is not yet its current route.
const SETTLE_FALLBACK_MS = 1000;

let opening = false;

function currentRoute(): string | undefined {
  try {
    if (!navigationRef.isReady()) return undefined;
    return (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
  } catch {
    return undefined;
  }
}

function settle(): void {
  let done = false;
  let stop: (() => void) | undefined;
  const clear = () => {
    if (done) return;
    done = true;
    opening = false;
    stop?.();
  };
  try {
    stop = navigationRef.addListener('state', clear);
  } catch {
    stop = undefined;
  }
  setTimeout(clear, SETTLE_FALLBACK_MS);
}

/**
 * What every listener of the "login" topic does (the service answered "need_cellphone"): a
 * visitor gets sign-in, an account without a phone gets phone binding. However many screens
 * listen, one event opens at most one screen, and none while sign-in or binding is showing.
 */
export function answerLoginTopic(navigation: AppNav<'push'>, store: UserHolder, t: Translate): void {
  const user = store?.user ?? null;
  const visitor = !user || user.auth_sub_from === 'visitor';
  const hasPhone = typeof user?.cellphone === 'string' && user.cellphone.length > 0;
  if (!visitor && hasPhone) return;
  if (opening) return;
  const current = currentRoute();
  if (current && ACCOUNT_SCREENS.has(current)) return;
  opening = true;
  settle();
  if (visitor) navigation.push('loginScreen');
  else navigation.push('ChangePhone', { title: t('edit_cellphone'), from: 'phone' });
}

/** Test helper: forget a screen still being opened. */
export function resetLoginTopic(): void {
  opening = false;
}
