import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Tme } from '../theme';

function EndLine({ style }: { style: object }) {
  const { t } = useTranslation();
  return (
    <Text style={[styles.line, style, { color: Tme('smallTextColor') }]}>{`-- ${t('empty')} --`}</Text>
  );
}

/** What a list shows when it has no rows. */
export function EmptyView() {
  return <EndLine style={styles.empty} />;
}

/** What a list shows in place of rows while its first page is on its way. */
export function LoadingView() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID="list-loading">
      <ActivityIndicator color={Colors.MainColor} accessibilityLabel={t('labels.loading')} />
    </View>
  );
}

/**
 * Footer under a list of `data` rows: the same line as EmptyView once there are rows, otherwise
 * only a spacer so an empty list shows EmptyView alone.
 */
export function FooterView({ data }: { data?: number | null }) {
  const count = Number(data ?? 0);
  if (!(count > 0)) return <View style={styles.spacer} />;
  return <EndLine style={styles.footer} />;
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: 12 },
  empty: { marginTop: 20 },
  footer: { marginTop: 20, marginBottom: 80 },
  spacer: { height: 20 },
});
