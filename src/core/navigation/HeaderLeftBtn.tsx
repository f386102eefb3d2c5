/*
 * Draws two back arrows that share a translated accessibility label but differ in how they act.
 * The header one calls `goBack` on the navigation object it is given and takes its colour from the
 * theme at each render. The floating one leaves the action to its caller and stays white on a
 * dimmed square, so it does not follow the scheme.
 */
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Tme } from '../theme';
import { Touch } from '../widgets/Touch';
import type { AppNav } from './routes';

/**
 * Only `goBack` is required; an object without `canGoBack` is accepted as well.
 */
type Nav = AppNav<'goBack'> & Partial<AppNav<'canGoBack'>>;

/** The back arrow of every stack header. */
export function HeaderLeftBtn({ navigation }: { navigation: Nav }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('labels.back_button')}
      hitSlop={10}
      style={styles.button}
      onPress={() => navigation.goBack()}
    >
      <MaterialIcons name="arrow-back-ios-new" size={23} color={Tme('cardTextColor')} />
    </Pressable>
  );
}

/** The white back arrow in a dimmed square, over a picture or a tinted header. */
export function FloatingBackBtn({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { t } = useTranslation();
  return (
    <Touch
      accessibilityLabel={t('labels.back_button')}
      style={styles.floating}
      onPress={onPress}
      testID={testID}
    >
      <MaterialIcons name="arrow-back-ios-new" size={24} color="#fff" />
    </Touch>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 12, marginRight: 22, marginVertical: 12 },
  floating: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
