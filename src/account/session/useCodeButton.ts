import { useEffect, useRef } from 'react';
import { useAlive } from '@/core/refs';
import { useExclusive } from '@/core/useExclusive';
import { requestCode } from './requestCode';
import { useCountdown } from './useCountdown';
import type { Translate } from '@/core/i18n/translate';

/**
 * The code button: its label ("Get OTP", or the seconds left and "s"), whether it is disabled,
 * and the request it sends. A tap while a request is in flight or the countdown runs does nothing.
 */
export function useCodeButton(t: Translate) {
  const { seconds, sendDisabled, start } = useCountdown();
  // Set at once when a code went out, before the countdown's draw reaches `sendDisabled`.
  const counting = useRef(false);
  useEffect(() => {
    counting.current = sendDisabled;
  }, [sendDisabled]);
  const alive = useAlive();

  const [send] = useExclusive(async (phone: string) => {
    if (counting.current) return;
    if ((await requestCode(phone, t)) && alive.current) {
      counting.current = true;
      start();
    }
  });

  return { send, disabled: sendDisabled, label: sendDisabled ? `${seconds}s` : t('session.get_token') };
}
