import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/** Reloads the JavaScript, so every module's state starts fresh. */
export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    // Development builds have no update service; the dev reload does the same there.
    DevSettings.reload();
  }
}
