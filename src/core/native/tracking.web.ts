/*
 * Records a tracking check on iOS; elsewhere it does nothing.
 */
import { IS_IOS } from '../platform';
import { recordNativeCall } from './record';

export async function askTrackingIfUndecided(): Promise<void> {
  if (!IS_IOS) return;
  recordNativeCall('Tracking', 'check', []);
}
