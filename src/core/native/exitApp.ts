import { BackHandler } from 'react-native';

/** Closes the app (Android; iOS apps do not close themselves). */
export function exitApp(): void {
  BackHandler.exitApp();
}
