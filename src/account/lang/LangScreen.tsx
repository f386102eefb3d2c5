import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { AppGlobals } from '@/core/AppGlobals';
import { EventBus } from '@/core/EventBus';
import { changeLanguage } from '@/core/i18n';
import { Tme } from '@/core/theme';
import { RESTART_APP } from '@/core/topics';
import { useExclusive } from '@/core/useExclusive';
import { RNToast } from '@/core/widgets/RNToast';
import { SubmitButton } from '../session/fields';
import { RadioButtons, type RadioOption } from './RadioButtons';

// Each language is named in itself, so these labels are not translated.
export const LANGUAGES: RadioOption[] = [
  { key: 'en', value: 'English' },
  { key: 'zh', value: '简体中文' },
];

/**
 * How long the success toast stands before the app restarts in the new language: the restart
 * builds everything again, the toast host too, so a restart at once would take the toast away
 * before anyone could read it.
 */
export const RESTART_DELAY_MS = 1500;

/** Switches and stores the language; false when the choice could not be stored. */
export async function storeLanguage(code: 'en' | 'zh'): Promise<boolean> {
  try {
    const answer: unknown = await changeLanguage(code);
    return answer !== false;
  } catch {
    return false;
  }
}

/** Chooses the interface language; the app restarts in it once the choice is stored. */
export function LangScreen() {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(() => AppGlobals.lang);
  // Locked for good once stored: the app restarts.
  const [submit] = useExclusive(
    async () => {
      const stored = await storeLanguage(selected === 'zh' ? 'zh' : 'en');
      if (stored) {
        RNToast(t('form.setting_success'));
        // Not cancelled when the screen goes: the choice is stored, so the restart must follow.
        setTimeout(() => EventBus.publish(RESTART_APP), RESTART_DELAY_MS);
        return true;
      }
      // Restarting now would come back in the old language: say so and stay.
      appAlert(t('hit'), t('try_again'));
      return false;
    },
    { lockAfter: (stored) => stored },
  );

  return (
    <ScrollView style={{ backgroundColor: Tme('bgColor') }} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <RadioButtons data={LANGUAGES} defaultKey={selected} onChange={setSelected} />
      </View>
      <SubmitButton label={t('form.submit')} onPress={() => void submit()} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  card: { borderRadius: 10, overflow: 'hidden' },
  button: { marginTop: 30, height: 46, borderRadius: 23 },
});
