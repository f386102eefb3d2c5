/*
 * Sets a header button that opens the order history, passing the button's own translated text on
 * as that screen's title.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';
import { useAppNavigation } from '@/core/navigation/routes';

/** Puts the "Orders" shortcut to the job history into the screen's header. */
export function useOrdersButton(): void {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  // Runs before the screen is painted, and again when `t` changes, so the text follows the
  // language.
  useLayoutEffect(() => {
    const title = t('setting.my_order');
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightBtn text={title} rightClick={() => navigation.push('MyOrder', { title })} />
      ),
    });
  }, [navigation, t]);
}
