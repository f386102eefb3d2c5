import { useCallback, useEffect, useRef } from 'react';
import { requestCode } from './requestCode';
import { useCountdown } from './useCountdown';
import type { Translate } from '@/core/i18n/translate';

/**
 * The code button: its label ("Get OTP", or the seconds left and "s"), whether it is disabled,
 * and the request it sends. A tap while a request is in flight or the countdown runs does nothing.
 */
export function useCodeButton(t: Translate) {
  const { seconds, sendDisabled, start } = useCountdown();
  const sending = useRef(false);
  const counting = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    counting.current = sendDisabled;
  }, [sendDisabled]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send = useCallback(
    async (phone: string) => {
      if (sending.current || counting.current) return;
      sending.current = true;
      try {
        if ((await requestCode(phone, t)) && alive.current) {
          counting.current = true;
          start();
        }
      } finally {
        sending.current = false;
      }
    },
    [start, t],
  );

  return { send, disabled: sendDisabled, label: sendDisabled ? `${seconds}s` : t('session.get_token') };
}
