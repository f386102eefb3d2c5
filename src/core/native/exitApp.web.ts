import { recordNativeCall } from './record';

// A browser tab cannot be closed by its page: the call is only recorded.
export function exitApp(): void {
  recordNativeCall('BackHandler', 'exitApp', []);
}
