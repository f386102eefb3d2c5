import { useEffect } from 'react';
import { Linking } from 'react-native';
import { appAlert } from '../alert';
import { appConfig } from '../config';
import { EventBus } from '../EventBus';
import i18n from '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { IS_ANDROID } from '../platform';
import { getItem, setItem, STORAGE_KEYS } from '../storage';
import { TOPIC_ALERT_TO_STORE } from '../topics';
import { pushRoute } from '../navigation/routes';

// Counts found in storage when the prompt shows: so it shows at the 4th, 11th and 51st tap.
const PROMPT_AT = new Set(['3', '10', '50']);

/** What one heart tap does with the stored count: whether to prompt, and the count to store. */
export function nextRatingStep(stored: string | null): { prompt: boolean; next: string } {
  if (stored !== null && PROMPT_AT.has(stored))
    return { prompt: true, next: String(Number(stored) + 1) };
  const count = stored !== null && /^\d{1,15}$/.test(stored) ? Number(stored) : 0;
  return { prompt: false, next: String(count + 1) };
}

function openFeedback(): void {
  if (!navigationRef.isReady()) return;
  const title = i18n.t('setting.feedback');
  navigationRef.dispatch(pushRoute('Feedback', { title }));
}

function showRatingPrompt(): void {
  appAlert(i18n.t('hit'), i18n.t('five_desp'), [
    {
      text: i18n.t('five'),
      onPress: () => {
        Linking.openURL(appConfig.storeReviewUrl).catch((error: unknown) => {
          if (__DEV__) console.debug('store review link did not open', error);
        });
      },
    },
    { text: i18n.t('setting.feedback'), onPress: openFeedback },
    { text: i18n.t('next_count'), style: 'cancel' },
  ]);
}

async function countOnce(): Promise<void> {
  const { prompt, next } = nextRatingStep(await getItem(STORAGE_KEYS.alert));
  // The prompt shows before the new count is stored; the count goes up whatever is chosen.
  if (prompt) showRatingPrompt();
  await setItem(STORAGE_KEYS.alert, next);
}

// Taps are counted one after another, so quick taps never read the same count twice.
let queue: Promise<void> = Promise.resolve();

/** Counts one heart tap (iOS only). Resolves once its count is stored. */
export function countHeartTap(): Promise<void> {
  if (IS_ANDROID) return Promise.resolve();
  queue = queue.then(countOnce).catch(() => {});
  return queue;
}

/** Draws nothing; counts "alertToStore" while it is mounted. */
export function AlertToStore() {
  useEffect(() => {
    EventBus.subscribe(TOPIC_ALERT_TO_STORE, () => void countHeartTap());
    return () => EventBus.unsubscribe(TOPIC_ALERT_TO_STORE);
  }, []);
  return null;
}
