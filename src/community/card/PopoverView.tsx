import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { GlobalStoreType } from '@/core/GlobalStore';
import { Tme } from '@/core/theme';
import { PopoverMenu, type PopoverEntry } from './PopoverMenu';
import type { CardFrom, Wish } from './types';

export type OwnMenuEntry = 'top' | 'edit' | 'delete';

type Props = {
  LocalStore: GlobalStoreType;
  item: Wish;
  from: CardFrom;
  listItemClick: (item: Wish, entry: OwnMenuEntry) => void;
};

/**
 * The menu on the user's own post: edit and delete; on the user page also pin or unpin, and on
 * the post detail the pin entry, which reads "top" whether or not the post is pinned.
 */
export const PopoverView = observer(function PopoverView({ item, from, listItemClick }: Props) {
  const { t } = useTranslation();
  const color = Tme('cardTextColor');
  const entries: PopoverEntry[] = [];
  if (from === 'user' || from === 'comments') {
    const pinned = from === 'user' && item?.is_top === true;
    entries.push({
      key: 'top',
      icon: <Ionicons name={pinned ? 'arrow-down' : 'arrow-up'} size={18} color={color} />,
      label: t(pinned ? 'un_top' : 'top'),
      onPress: () => listItemClick(item, 'top'),
    });
  }
  entries.push(
    {
      key: 'edit',
      icon: <Ionicons name="create-outline" size={18} color={color} />,
      label: t('form.edit'),
      onPress: () => listItemClick(item, 'edit'),
    },
    {
      key: 'delete',
      icon: <Ionicons name="trash-outline" size={18} color={color} />,
      label: t('form.delete'),
      onPress: () => listItemClick(item, 'delete'),
    },
  );
  return <PopoverMenu entries={entries} />;
});
