import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { IS_IOS } from '../platform';

/** Asks for App Tracking only while it is undecided and can still be asked; iOS only. */
export async function askTrackingIfUndecided(): Promise<void> {
  if (!IS_IOS) return;
  try {
    const current = await getTrackingPermissionsAsync();
    if (current.status === 'undetermined' && current.canAskAgain) {
      await requestTrackingPermissionsAsync();
    }
  } catch {
    // The answer is not used; a failure changes nothing.
  }
}
