import { apiClient, apiPath } from '@/core/api';
import { isRecord } from '@/core/fields';
import type { User } from '@/core/types';
import { readUser } from '../user';

// The session's requests: signing in by each road, the SMS code, signing out.

/** A sign-in the service answered "ok", with the account it sent (null when none is usable). */
export type SignedIn = { user: User | null };

async function signInWith(path: string, body: Record<string, unknown>): Promise<SignedIn | null> {
  const reply = await apiClient.post(path, body);
  if (reply?.status !== 'ok') return null;
  return { user: readUser(isRecord(reply.data) ? reply.data.user : undefined) };
}

/** POST `/session` with phone and password. */
export const signInWithPassword = (cellphone: string, password: string) =>
  signInWith('/session', { cellphone, password });

/** POST `/session/signup` with phone and SMS code. */
export const signInWithCode = (cellphone: string, token: string) =>
  signInWith('/session/signup', { cellphone, token });

/** POST `/apples/sign_in` with Apple's credential. */
export const signInWithApple = (user_identity: string, identity_token: string) =>
  signInWith('/apples/sign_in', { user_identity, identity_token });

/** POST `/session/wechat_mobile_app_auth` with WeChat's code. */
export const signInWithWeChat = (code: string) =>
  signInWith('/session/wechat_mobile_app_auth', { code });

/** Asks for an SMS code (POST `/session/send_token`); true on "ok". */
export async function sendCode(cellphone: string): Promise<boolean> {
  const reply = await apiClient.post('/session/send_token', { cellphone });
  return reply?.status === 'ok';
}

/** Ends the session of `uuid` (DELETE `/session/<uuid>`), whatever the service answers. */
export async function endSession(uuid: string): Promise<void> {
  await apiClient.delete(apiPath`/session/${uuid}`);
}
