import { ScrollView, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';

/** The copyright statement. */
export function CopyrightView() {
  const { t } = useTranslation();
  // Read once so that heading and body share the same theme colour.
  const color = Tme('smallTextColor');
  return (
    <ScrollView style={{ backgroundColor: Tme('bgColor') }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        {t('copyright.title')}
      </Text>
      <Text style={[styles.body, { color }]}>{t('copyright.title_2')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 10 },
  body: { fontSize: 14, lineHeight: 28 },
});
