/*
 * Installs a translated shortcut in the current screen's header that pushes the order history,
 * passing the same text as that screen's `title` parameter.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { HeaderRightBtn } from '@/core/widgets/HeaderRightBtn';

type Nav = {
  push: (name: string, params?: object) => void;
  setOptions: (options: object) => void;
};

/** Puts the "Orders" shortcut to the job history into the screen's header. */
export function useOrdersButton(): void {
  const navigation = useNavigation<Nav>();
  const { t } = useTranslation();
  // Depending on `t` sets the button again when the translation function changes, so its title
  // follows the language.
  useLayoutEffect(() => {
    const title = t('setting.my_order');
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightBtn text={title} rightClick={() => navigation.push('MyOrder', { title })} />
      ),
    });
  }, [navigation, t]);
}
