import { useEffect, useRef } from 'react';
import { AppGlobals } from '../AppGlobals';
import {
  addOpenedListener,
  launchNotification,
  requestDeviceToken,
  type OpenedNotification,
} from './iosPushService';
import { reportDeviceToken } from './deviceToken';
import { openLinkFromExtras } from './openLinks';

/** The link target of an iOS notification: under `extras` as on Android, or the data itself. */
function extrasOf(data: unknown): unknown {
  if (data && typeof data === 'object' && 'extras' in data)
    return (data as { extras: unknown }).extras;
  return data;
}

async function startIosPush(): Promise<void> {
  const routed = new Set<string>();
  const route = (notification: OpenedNotification) => {
    // The tap that launched the app may also reach the listener; open its screen once.
    if (notification.id !== '' && routed.has(notification.id)) return;
    routed.add(notification.id);
    openLinkFromExtras(extrasOf(notification.data));
  };
  addOpenedListener(route);
  const launch = await launchNotification();
  if (launch) route(launch);

  const token = await requestDeviceToken();
  if (token && AppGlobals.user_data) {
    reportDeviceToken(token, 'ios', 'ios');
  }
}

/** iOS push: registers with the system, reports the token, routes opened notifications. */
export function IosPush() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startIosPush();
  }, []);
  return null;
}
