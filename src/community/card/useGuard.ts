import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalStore } from '@/core/GlobalStore';
import { jumpNavigation } from '@/core/jumpNavigation';
import { useAppNavigation, type AppNav } from '@/core/navigation/routes';
import { useScreenBound } from '@/core/useScreenBound';

/**
 * The navigation of the screen that shows the card (any stack screen or tab), bound to it: what
 * a card opens after an answer (the editor after the edit check) opens only while that screen is
 * in front.
 */
export function usePusher(): AppNav<'push'> {
  return useScreenBound<AppNav<'push'>>(useAppNavigation()).navigation;
}

/**
 * Runs an action only for a signed-in account with a bound phone; otherwise the account check
 * has opened sign-in or phone binding and the action is dropped.
 */
export function useGuard(): (action: () => void) => void {
  const navigation = usePusher();
  const { t } = useTranslation();
  return useCallback(
    (action: () => void) => {
      jumpNavigation(navigation, GlobalStore, t, (answer) => {
        if (answer.status === 'ok') action();
      });
    },
    [navigation, t],
  );
}
