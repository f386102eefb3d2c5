import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import type { GlobalStoreType } from '@/core/GlobalStore';
import { Tme } from '@/core/theme';
import { RNToast } from '@/core/widgets/RNToast';
import { PopoverMenu } from './PopoverMenu';
import type { Wish } from './types';
import type { Translate } from '@/core/i18n/translate';

/** The report sheet opens this long after "Report" was chosen. */
export const REPORT_SHEET_DELAY_MS = 500;
/** Block and report confirmations show their toast this long after the confirmation. */
export const CONFIRM_TOAST_DELAY_MS = 1000;

/** Asks to block the post's author; nothing goes to the service, the toast follows a second later. */
export function confirmBlock(t: Translate): void {
  appAlert(t('hit'), t('black_desp'), [
    { text: t('form.cancel'), style: 'cancel' },
    {
      text: t('black_list'),
      onPress: () => {
        setTimeout(() => RNToast(t('form.setting_success')), CONFIRM_TOAST_DELAY_MS);
      },
    },
  ]);
}

type Props = {
  LocalStore?: GlobalStoreType;
  item?: Wish;
  /** Opens the report sheet of the screen that shows the menu. */
  showShare: () => void;
};

/** The menu on other users' posts: block and report (no account needed for either). */
export function CommunityPopover({ showShare }: Props) {
  const { t } = useTranslation();
  const color = Tme('cardTextColor');
  return (
    <PopoverMenu
      entries={[
        {
          key: 'block',
          icon: <MaterialIcons name="cancel" size={18} color={color} />,
          label: t('black_list'),
          onPress: () => confirmBlock(t),
        },
        {
          key: 'report',
          icon: <Ionicons name="flag-outline" size={18} color={color} />,
          label: t('reporting'),
          onPress: () => {
            setTimeout(showShare, REPORT_SHEET_DELAY_MS);
          },
        },
      ]}
    />
  );
}
