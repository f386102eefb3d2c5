import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Tme } from '../theme';

type Nav = { goBack: () => void; canGoBack?: () => boolean };

/** The back arrow of every stack header. */
export function HeaderLeftBtn({ navigation }: { navigation: Nav }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y.back_button')}
      hitSlop={10}
      style={styles.button}
      onPress={() => navigation.goBack()}
    >
      <MaterialIcons name="arrow-back-ios-new" size={23} color={Tme('cardTextColor')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 12, marginRight: 22, marginVertical: 12 },
});
