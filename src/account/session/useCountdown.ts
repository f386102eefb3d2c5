import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The code button's countdown: `start` disables the button and counts 60 down to 0, one a second;
 * at 0 the button is enabled again. The timer stops when the screen goes away.
 */
export function useCountdown() {
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const [sendDisabled, setSendDisabled] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    let left = COUNTDOWN_SECONDS;
    setSeconds(left);
    setSendDisabled(true);
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        stop();
        setSendDisabled(false);
      }
    }, TICK_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, sendDisabled, start };
}
