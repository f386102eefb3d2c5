import { useTranslation } from 'react-i18next';
import type { ImageRecord } from '@/catalogue/card/types';
import { textOf } from './fields';
import { LinkBox } from './LinkBox';
import { usePusher } from './useGuard';

type Props = {
  /** The linked wallpaper. */
  item: ImageRecord;
  /** "new": the post editor's row, where a tap takes the wallpaper away. */
  from?: string;
  deleteTop?: () => void;
};

/** The wallpaper linked to a post; a tap opens it in the viewer (no account needed). */
export function CommunityTop({ item, from, deleteTop }: Props) {
  const { t } = useTranslation();
  const navigation = usePusher();
  const editing = from === 'new';
  const code = textOf(item?.code);
  const thumbnail =
    typeof item?.master_photo_thumbnail === 'string' ? item.master_photo_thumbnail : undefined;
  const onPress = () => {
    if (editing) {
      deleteTop?.();
      return;
    }
    navigation.push('ImageSwiperScreen', { id: item?.id, from: 'wish', hideDownIcon: true });
  };
  const name = [t('labels.wallpaper'), code].filter(Boolean).join(' ');
  return (
    <LinkBox
      picture={thumbnail || undefined}
      text={code}
      trailing={editing ? 'close' : 'chevron'}
      onPress={onPress}
      accessibilityLabel={editing ? `${t('labels.remove')}: ${name}` : name}
      testID="post-wallpaper"
    />
  );
}
