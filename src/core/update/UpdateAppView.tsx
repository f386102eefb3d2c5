import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';
import { appAlert } from '../alert';
import { apiClient } from '../api';
import i18n from '../i18n';
import { appVersion } from './appVersion';
import { updateAddress } from './updateDecision';

/** The check runs this long after the home is built. */
export const UPDATE_CHECK_DELAY_MS = 5000;

/** Asks the service about a newer version and offers its address. */
export async function checkForUpdate(version: string): Promise<void> {
  // The service expects "android" from both systems.
  const res = await apiClient.get('/update_app/check_update', { version, platform: 'android' });
  if (res?.status !== 'ok') return;
  const url = updateAddress(res.data);
  if (!url) return;
  appAlert(i18n.t('have_version'), i18n.t('vs_update'), [
    { text: i18n.t('form.cancel'), style: 'cancel' },
    {
      text: i18n.t('form.confirm'),
      onPress: () => {
        Linking.openURL(url).catch(() => {});
      },
    },
  ]);
}

/** Draws nothing; one update check per build, 5000 ms after it (even if it goes away first). */
export function UpdateAppView() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const version = appVersion();
    setTimeout(() => void checkForUpdate(version), UPDATE_CHECK_DELAY_MS);
  }, []);
  return null;
}
