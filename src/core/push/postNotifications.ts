import { PermissionsAndroid } from 'react-native';

/** Asks Android for the post-notifications permission; the answer is not used. */
export async function requestPostNotifications(): Promise<void> {
  try {
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (permission) await PermissionsAndroid.request(permission);
  } catch {
    // Systems before Android 13 have no such permission; the app works the same either way.
  }
}
