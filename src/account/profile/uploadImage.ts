import type { User } from '@/core/types';
import { uploadPhoto, type UploadItem } from '@/core/upload';
import { refreshUser, updateInfo } from './profileRequests';

export type ProfilePicture = 'avatar' | 'background';

/**
 * The profile editor's run of the upload road, one photo under the global overlay. The overlay
 * ends with the content check's answer, with the alert "Try again later!" when the store kept
 * nothing, the transfer failed or timed out, or with the API client's own alert. An accepted photo
 * becomes the avatar or the background; the account is then fetched again and shown. Goes on when
 * the editor has closed; `alert` is the editor's, which says nothing once the editor went away.
 */
export async function uploadImage(
  item: UploadItem,
  kind: ProfilePicture,
  show?: (user: User) => void,
  alert?: (title: string, message?: string) => unknown,
): Promise<void> {
  const outcome = await uploadPhoto(item, { overlay: true, alertFailedTransfer: true, alert });
  // A refusal changes nothing; the API client has shown the service's text where it had one.
  if (outcome.kind !== 'accepted') return;
  const field = kind === 'avatar' ? 'redis_key' : 'profile_bg_photo';
  if (await updateInfo({ [field]: outcome.serviceKey })) await refreshUser(show);
}
