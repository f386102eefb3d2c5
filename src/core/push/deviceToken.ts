import { apiClient } from '../api';

/** Reports this device's push token to the service (POST `/device_tokens`), whatever it answers. */
export function reportDeviceToken(
  token: string,
  device_type: 'ios' | 'android',
  token_type: 'ios' | 'getui',
): void {
  void apiClient.post('/device_tokens', { token, device_type, token_type });
}
