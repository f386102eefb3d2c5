/*
 * Offers a list of report reasons in a bottom sheet, then asks for confirmation in an alert. The
 * parent owns the sheet's visibility; choosing a reason asks the parent to close it and hands over
 * to `confirmReport`, which works apart from the component and ends in a delayed toast.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { useShieldOnClose } from '@/core/tapShield';
import { Tme } from '@/core/theme';
import { RNToast } from '@/core/widgets/RNToast';
import { CONFIRM_TOAST_DELAY_MS } from './CommunityPopover';
import type { Translate } from '@/core/i18n/translate';

/**
 * Translation keys in the order shown. Each is also its row's React key, so none may appear twice;
 * a new reason needs an entry here and its translation.
 */
export const REPORT_REASONS = [
  'reporting_list_1',
  'reporting_list_2',
  'reporting_list_3',
  'reporting_list_4',
] as const;

/** Asks to report; nothing goes to the service and the reason is not kept. */
export function confirmReport(t: Translate): void {
  // Cancel has no handler: it only dismisses the alert, and no toast follows.
  appAlert(t('hit'), t('reporting_desp'), [
    { text: t('form.cancel'), style: 'cancel' },
    {
      text: t('form.confirm'),
      // The timer is not tied to any component, so the toast still comes if the screen that showed
      // the sheet has been left within the delay.
      onPress: () => {
        setTimeout(() => RNToast(t('reporting_success')), CONFIRM_TOAST_DELAY_MS);
      },
    },
  ]);
}

/** The sheet of report reasons that slides up from the bottom. */
export function ReportSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // The bottom inset becomes padding inside the sheet, so its background reaches the window's edge
  // while Cancel stays above the system's area: an inset of 34 leaves 34 under that row.
  const insets = useSafeAreaInsets();
  useShieldOnClose(visible);
  const text = { color: Tme('cardTextColor') };
  // Given to the reason rows only. It replaces the transparent border of `styles.row`, so Cancel
  // shows no line under it yet keeps the same border width.
  const line = { borderBottomColor: Tme('borderColor') };
  // The sheet comes after the backdrop and lies over it, so a tap on the sheet does not count as a
  // tap outside.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={t('reporting')}>
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('labels.close')}
          onPress={onClose}
          testID="report-backdrop"
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: Tme('cardColor'), paddingBottom: insets.bottom },
          ]}
          accessibilityViewIsModal
          testID="report-sheet"
        >
          {REPORT_REASONS.map((key) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={t(key)}
              style={[styles.row, line]}
              onPress={() => {
                // The parent is told to close before the alert is asked for, so cancelling the
                // alert returns the user to the screen behind, not to the reasons.
                onClose();
                confirmReport(t);
              }}
            >
              <Text style={[styles.text, text]}>{t(key)}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('form.cancel')}
            style={styles.row}
            onPress={onClose}
          >
            <Text style={[styles.text, styles.cancel, { color: Tme('smallTextColor') }]}>
              {t('form.cancel')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` is what puts the sheet at the bottom; the backdrop is positioned absolutely and is
 * not moved by it. `overflow: 'hidden'` clips the rows to the rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  text: { fontSize: 15, textAlign: 'center' },
  cancel: { fontWeight: '600' },
});
