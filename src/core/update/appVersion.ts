import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version name the user sees; a browser has no installed app, so it reads the app configuration. */
export function appVersion(): string {
  const installed = Application.nativeApplicationVersion;
  if (typeof installed === 'string' && installed !== '') return installed;
  const configured = Constants.expoConfig?.version;
  return typeof configured === 'string' ? configured : '';
}
