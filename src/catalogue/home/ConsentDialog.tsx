/*
 * Shows a modal that holds the user at the terms until they agree. The dialog keeps no state of
 * its own: the parent's `visible` opens and closes it, and a press on the agree button only calls
 * `onAgree`. The back button is swallowed on two paths, the modal's empty `onRequestClose` and a
 * `BackHandler` subscription that lives as long as the dialog is visible. The other button goes to
 * `disagree`, which leaves the dialog up wherever the app is not closed.
 */
import { useEffect } from 'react';
import { BackHandler, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { exitApp } from '@/core/native/exitApp';
import { IS_ANDROID } from '@/core/platform';
import { useShieldOnClose } from '@/core/tapShield';
import { Colors, Tme } from '@/core/theme';
import { clickUrl } from '@/core/widgets/clickUrl';

/**
 * `onAgree` has to lead the parent to turn `visible` false, since nothing in here hides the
 * dialog.
 */
type Props = { visible: boolean; onAgree: () => void };

/** "Disagree with": Android closes the app; iOS apps may not close themselves, so nothing happens. */
export function disagree(): void {
  if (IS_ANDROID) exitApp();
}

/** The terms-and-privacy consent of the first start; only "Agree" takes it away. */
export function ConsentDialog({ visible, onAgree }: Props) {
  const { t } = useTranslation();
  // The panel takes 60% of the window, so 800 high gives 480; longer text scrolls inside it, and
  // the two buttons scroll along with the text.
  const { height } = useWindowDimensions();
  // Runs on hidden renders too, so the hook is given both values of `visible` and can tell when it
  // turns from true to false.
  useShieldOnClose(visible);

  // The back button does nothing while the dialog shows.
  useEffect(() => {
    // While hidden no handler is registered, so the back button keeps its usual effect on the
    // screens below.
    if (!visible) return;
    // Returning true marks the press as handled, which keeps handlers registered earlier, and the
    // default of leaving the app, from running.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Runs when `visible` turns false and on unmount; a handler left behind would go on blocking
    // the back button.
    return () => subscription.remove();
  }, [visible]);

  // Read during render because `styles` is built once, when the module loads, and could not follow
  // a theme change.
  const text = { color: Tme('cardTextColor') };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => {}}
      aria-label={t('setting.privacy_desp')}
    >
      <View style={styles.backdrop}>
        {/* The browser's dialog gives focus to the first thing that takes it: the panel itself,
            not the terms link (which would open with a focus ring before the user did anything). */}
        <View
          tabIndex={-1}
          style={[styles.panel, { height: height * 0.6, backgroundColor: Tme('cardColor') }]}
          testID="consent-dialog"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={[styles.title, text]}>
              {t('setting.privacy_desp')}
            </Text>
            <Text style={[styles.line, text]}>{t('setting.privacy_desp_7')}</Text>
            <Text style={[styles.line, text]}>{t('setting.privacy_desp_1')}</Text>
            <Text style={[styles.line, text]}>{t('setting.privacy_desp_2')}</Text>
            <Text style={[styles.line, text]}>{t('setting.privacy_desp_3')}</Text>
            <Text style={[styles.line, text]}>
              {t('setting.privacy_desp_4')}
              <Text accessibilityRole="link" style={styles.link} onPress={() => clickUrl('service')}>
                {` ${t('teams_of_service')} `}
              </Text>
              {t('setting.privacy_desp_5')}
              <Text accessibilityRole="link" style={styles.link} onPress={() => clickUrl('privacy')}>
                {` ${t('privacy_statement')}. `}
              </Text>
              {t('setting.privacy_desp_6')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('setting.agree')}
              style={styles.agree}
              onPress={onAgree}
            >
              <Text style={styles.agreeText}>{t('setting.agree')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('setting.no_args')}
              style={styles.disagree}
              onPress={disagree}
            >
              <Text style={{ color: Tme('textColor') }}>{t('setting.no_args')}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `outlineWidth: 0` goes with the panel's `tabIndex`: the panel can take the focus in a browser,
 * and no ring should be drawn round it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  panel: {
    outlineWidth: 0,
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  content: { padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  line: { lineHeight: 20, marginBottom: 8 },
  link: { textDecorationLine: 'underline' },
  agree: {
    marginTop: 16,
    height: 44,
    borderRadius: 8,
    backgroundColor: Colors.MainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: '#fff', fontSize: 16 },
  disagree: { marginTop: 10, paddingVertical: 8, alignItems: 'center' },
});
