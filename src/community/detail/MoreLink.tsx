/*
 * Draws a small text link and leaves what a tap does to the caller; its spoken label is separate
 * from the short visible word, so a screen reader can say what there is more of.
 */
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { Touch } from '@/core/widgets/Touch';

/** Under a comment with more replies than it shows: opens the whole thread. */
export function MoreLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Touch
      style={styles.link}
      onPress={onPress}
      accessibilityLabel={t('labels.more_replies')}
      testID="comment-more"
    >
      <Text style={[styles.text, { color: Tme('smallTextColor') }]}>{t('more')}</Text>
    </Touch>
  );
}

const styles = StyleSheet.create({
  link: { marginLeft: 90, marginTop: 8, alignSelf: 'flex-start' },
  text: { fontSize: 12 },
});
