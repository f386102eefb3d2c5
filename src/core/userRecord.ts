import type { User } from './types';

/**
 * Whether a value can be the current account: a record whose `uuid` is a non-empty text. Anything
 * else would go out as an empty or bogus `X_UUID` on every request and sign the user out.
 */
export function isUsableUser(value: unknown): value is User {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const uuid = (value as { uuid?: unknown }).uuid;
  return typeof uuid === 'string' && uuid.trim() !== '';
}
