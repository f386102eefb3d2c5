import { apiAnswer, apiClient, type Answer } from '@/core/api';
import { isRecord, textOf } from '@/core/fields';
import type { User } from '@/core/types';
import { readUser, storeUser } from '../user';

// The account's own requests to `/users/…`: each answers a parsed record, a yes/no, or null.

/** The account record a reply carries under `user`; null unless the reply is "ok" and has one. */
export function userOfReply(reply: { status?: string; data?: unknown } | undefined): User | null {
  const user = reply?.status === 'ok' && isRecord(reply.data) ? reply.data.user : undefined;
  return isRecord(user) ? (user as User) : null;
}

/**
 * A reader of `/users/info` (GET) for one caller: a reply counts only while that caller has asked
 * for no newer one, since an older reply that lands later would show a stale account.
 */
export function userInfoReader(): () => Promise<User | null> {
  let latest = 0;
  return async () => {
    const mine = ++latest;
    const reply = await apiClient.get('/users/info');
    return mine === latest ? userOfReply(reply) : null;
  };
}

const readProfile = userInfoReader();

/**
 * GET `/users/info`; on "ok" the account is stored (storage, then `AppGlobals` and `GlobalStore`)
 * and handed to `show`. Nothing happens for any other outcome or for a reply overtaken by a newer
 * fetch.
 */
export async function refreshUser(show?: (user: User) => void): Promise<User | null> {
  const user = readUser(await readProfile());
  if (!user) return null;
  show?.(user);
  void storeUser(user);
  return user;
}

/** One profile change: POST `/users/update_info` with `fields`; true on "ok". */
export async function updateInfo(fields: Record<string, string>): Promise<boolean> {
  const reply = await apiClient.post('/users/update_info', fields);
  return reply?.status === 'ok';
}

/** The same change, answering the account the reply carries (null when there is none). */
export async function updateInfoUser(fields: Record<string, string>): Promise<User | null> {
  return userOfReply(await apiClient.post('/users/update_info', fields));
}

/** One avatar frame: its picture and the key that chooses it. */
export type AvatarFrame = { url: string; qiniu_key: string };

/** The reply's frames; null when the reply is not an "ok" list. */
export function readFrames(
  reply: { status?: unknown; data?: unknown } | undefined,
): AvatarFrame[] | null {
  if (reply?.status !== 'ok' || !Array.isArray(reply.data)) return null;
  return reply.data
    .filter(
      (entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object',
    )
    .map((entry) => ({ url: textOf(entry.url), qiniu_key: textOf(entry.qiniu_key) }));
}

/** The membership avatar frames (GET `/users/membership_avatars`); null unless an "ok" list. */
export async function fetchMembershipAvatars(): Promise<AvatarFrame[] | null> {
  return readFrames(await apiClient.get('/users/membership_avatars'));
}

/** Binds a phone (POST `/users/update_cellphone`): null unless "ok", else the account sent back. */
export async function updateCellphone(
  cellphone: string,
  token: string,
): Promise<{ user: User | null } | null> {
  const reply = await apiClient.post('/users/update_cellphone', { cellphone, token });
  return reply?.status === 'ok' ? { user: readUser(reply.data) } : null;
}

/** Sets a new password (POST `/users/update_password`); true on "ok". */
export async function updatePassword(password: string, confirmation: string): Promise<boolean> {
  const reply = await apiClient.post('/users/update_password', {
    password,
    password_confirmation: confirmation,
  });
  return reply?.status === 'ok';
}

/** Whether a call was answered "ok", and whether the client has already told the user otherwise. */
export type Outcome = { ok: boolean; told: boolean };

const outcomeOf = ({ reply, told }: Answer): Outcome => ({ ok: reply?.status === 'ok', told });

/** Asks the service to remove the account (POST `/users/banned`). */
export async function removeAccountRequest(): Promise<Outcome> {
  return outcomeOf(await apiAnswer.post('/users/banned'));
}

/** Sends a feedback message (POST `/contacts`). */
export async function sendFeedback(text: string): Promise<Outcome> {
  return outcomeOf(await apiAnswer.post('/contacts', { desp: text }));
}
