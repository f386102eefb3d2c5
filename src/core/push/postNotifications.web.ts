import { recordNativeCall } from '../native/record';

/**
 * No permission is asked here; the request only goes to recordNativeCall.
 */
export async function requestPostNotifications(): Promise<void> {
  recordNativeCall('PermissionsAndroid', 'request', ['android.permission.POST_NOTIFICATIONS']);
}
