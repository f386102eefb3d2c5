import { UnionAdModule } from '@/core/native/ads';
import { IS_ANDROID } from '@/core/platform';
import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';

/** What the first-start chain may do on the home screen. */
export type ChainSteps = {
  showConsent: () => void;
  openIntro: () => void;
  loadHome: () => unknown;
  canNotification: () => void;
};

/** Where a pass through the chain stopped. */
export type ChainStop = 'consent' | 'intro' | 'home';

/**
 * The first-start chain: consent first, then the one-time intro, then the ads service (Android),
 * the home data load and push. Runs when the home is built, after "Agree" and after every
 * style-tag or intro finish.
 */
export async function AppInit(steps: ChainSteps): Promise<ChainStop> {
  if ((await getItem(STORAGE_KEYS.appPrivacy)) == null) {
    steps.showConsent();
    return 'consent';
  }
  if ((await getItem(STORAGE_KEYS.isFirstPush)) == null) {
    void setItem(STORAGE_KEYS.isFirstPush, '1');
    steps.openIntro();
    return 'intro';
  }
  // iOS starts the ads service at start-up already.
  if (IS_ANDROID) UnionAdModule.initAd();
  void steps.loadHome();
  steps.canNotification();
  return 'home';
}

/** "Agree" in the consent dialog: the chain reads the consent again only once it is stored. */
export async function agreeAndContinue(steps: ChainSteps): Promise<ChainStop> {
  await setItem(STORAGE_KEYS.appPrivacy, '1');
  return AppInit(steps);
}
