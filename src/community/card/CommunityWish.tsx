import { useTranslation } from 'react-i18next';
import { hasId, photosOf, preview } from './fields';
import { LinkBox } from './LinkBox';
import type { Wish } from './types';
import { useGuard, usePusher } from './useGuard';

/** The post that this post forwards; `item` is the forwarded post. A tap opens it. */
export function CommunityWish({ item }: { item: Wish }) {
  const { t } = useTranslation();
  const navigation = usePusher();
  const guard = useGuard();
  const first = photosOf(item)[0];
  const text = preview(item?.desp);
  // A forwarded post that came without its id is shown but leads nowhere.
  const canOpen = hasId(item?.id);
  const open = () => {
    if (!canOpen) return;
    guard(() =>
      navigation.push('CommentsScreen', { title: t('comments'), id: item?.id, from: 'comments' }),
    );
  };
  return (
    <LinkBox
      picture={first?.url}
      text={text}
      trailing="chevron"
      onPress={open}
      disabled={!canOpen}
      accessibilityLabel={[t('labels.forwarded_post'), text].filter(Boolean).join(': ')}
      testID="post-forwarded"
    />
  );
}
