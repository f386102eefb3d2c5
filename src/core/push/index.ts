export { GetuiPush, type NotificationEvent } from './GetuiPush';
export { IosPush } from './IosPush';
export { parseLinkTarget, isPlainId, type LinkTarget } from './linkTarget';
export { openLinks, openLinkFromExtras, linkRoute } from './openLinks';
export { PushComponents, PushHost, startPush, usePushReady } from './startPush';
export { SystemNotificationAndroid } from './SystemNotificationAndroid';
