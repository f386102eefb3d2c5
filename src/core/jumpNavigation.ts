import type { User } from './types';
import type { Translate } from './i18n/translate';
import type { AppNav } from './navigation/routes';

/** Answer of the account check: "ok" lets the caller act, "error" means a screen was opened instead. */
export type AccountCheck = { status: 'ok' | 'error' };

type UserHolder = { user: User | null | undefined };

/**
 * Runs before every action that needs a signed-in account with a bound phone. Calls `callback`
 * exactly once, before returning. With no account held yet the device counts as a visitor.
 */
export function jumpNavigation(
  navigation: AppNav<'push'>,
  store: UserHolder,
  t: Translate,
  callback: (answer: AccountCheck) => void,
): void {
  const user = store?.user ?? null;
  if (!user || user.auth_sub_from === 'visitor') {
    navigation.push('loginScreen');
    callback({ status: 'error' });
    return;
  }
  if (typeof user.cellphone === 'string' && user.cellphone.length > 0) {
    callback({ status: 'ok' });
    return;
  }
  navigation.push('ChangePhone', { title: t('edit_cellphone'), from: 'phone' });
  callback({ status: 'error' });
}
