import { EventBus } from '@/core/EventBus';
import { TOPIC_UPDATE_WISH } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import type { OwnMenuEntry } from './PopoverView';
import { fetchEditablePost, pinPost } from './requests';
import type { DeleteWish, Wish } from './types';
import type { Translate } from '@/core/i18n/translate';
import type { AppNav } from '@/core/navigation/routes';

/**
 * What an entry of the own-post menu does: pin switches the pin on the service (the user page
 * reloads on "updateWish"), edit checks with the service before the editor opens, delete hands
 * the post to the screen's deleter.
 */
export function runOwnMenuEntry(
  post: Wish,
  entry: OwnMenuEntry,
  { navigation, t, deleteWishe }: { navigation: AppNav<'push'>; t: Translate; deleteWishe?: DeleteWish },
): void {
  const id = post?.id;
  if (entry === 'top') {
    void pinPost(id).then((ok) => {
      if (!ok) return;
      RNToast(t('form.setting_success'));
      EventBus.publish(TOPIC_UPDATE_WISH);
    });
  } else if (entry === 'edit') {
    void fetchEditablePost(id).then((post) => {
      if (!post) return;
      navigation.push('FindingImageNew', { title: t('edit_dynamic'), from: 'edit', id });
    });
  } else {
    deleteWishe?.(post);
  }
}
