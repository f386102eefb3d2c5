/*
 * Draws a consent line made of a tick with its label, followed by links to the terms and the
 * privacy statement. It keeps no state: the parent owns the agreement, passes it in and changes it
 * when the toggle is called. The links sit outside the pressable tick, so opening a document never
 * changes the consent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Tme } from '@/core/theme';
import { clickUrl } from '@/core/widgets/clickUrl';

/**
 * agreed drives the icon, its colour and the state read out to assistive technology, so the three
 * can't disagree. style is applied after the row's own and can override it.
 */
type Props = { agreed: boolean; onToggle: () => void; style?: StyleProp<ViewStyle> };

/** The sign-in's consent: the tick the user must set, and the links to the terms and privacy. */
export function ConsentRow({ agreed, onToggle, style }: Props) {
  const { t } = useTranslation();
  const textColor = Tme('cardTextColor');
  return (
    <View style={[styles.consent, style]}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        accessibilityLabel={t('setting.login_desp_1')}
        style={styles.tick}
        hitSlop={8}
      >
        <Ionicons
          name={agreed ? 'checkmark-circle' : 'ellipse-outline'}
          size={18}
          color={agreed ? Colors.MainColor : Tme('smallTextColor')}
        />
        <Text style={[styles.consentText, { color: textColor }]}>{t('setting.login_desp_1')}</Text>
      </Pressable>
      <Text
        style={[styles.consentText, styles.legal, { color: textColor }]}
        onPress={() => clickUrl('service')}
        accessibilityRole="link"
      >
        {t('teams_of_service')}
      </Text>
      <Text style={[styles.consentText, { color: textColor }]}>{t('setting.privacy_desp_5')}</Text>
      <Text
        style={[styles.consentText, styles.legal, { color: textColor }]}
        onPress={() => clickUrl('privacy')}
        accessibilityRole="link"
      >
        {t('privacy_statement')}
      </Text>
    </View>
  );
}

/**
 * The texts wrap onto a further line when a translation is too long for one, while the row's
 * height stays 40.
 */
const styles = StyleSheet.create({
  consent: {
    height: 40,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  tick: { flexDirection: 'row', alignItems: 'center' },
  consentText: { fontSize: 11, marginLeft: 4 },
  legal: { textDecorationLine: 'underline' },
});
