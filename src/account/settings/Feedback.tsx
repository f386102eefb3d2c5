import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { RNToast } from '@/core/widgets/RNToast';
import { sendFeedback } from '../profile/profileRequests';
import { SubmitButton } from '../session/fields';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

type Nav = AppNav<'goBack'>;

export type FeedbackProps = { navigation: Nav; route?: ScreenRoute<'Feedback'> };

/** A free-text message to the service; the text stays in the box until the service has it. */
export function Feedback({ navigation }: FeedbackProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // The answer may land after the user left: the thanks then stay off the screen they are on.
  const screen = useScreenBound(navigation);

  // One message at a time: the second tap of a double tap would send a second record.
  const [submit] = useExclusive(async () => {
    if (text === '') {
      appAlert(t('hit'), t('empty_input'));
      return;
    }
    const { ok, told } = await sendFeedback(text);
    if (ok) {
      screen.alert(t('hit'), t('feedback_desp'), [
        { text: t('form.confirm'), onPress: () => screen.navigation.goBack() },
      ]);
    } else if (!told) {
      RNToast(t('try_again'));
    }
  });

  return (
    <ScrollView
      style={{ backgroundColor: Tme('bgColor') }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TextInput
        accessibilityLabel={t('setting.feedback')}
        multiline
        value={text}
        onChangeText={setText}
        placeholder={t('feedback_input')}
        placeholderTextColor={Tme('placeholder')}
        textAlignVertical="top"
        style={[styles.input, { color: Tme('cardTextColor'), backgroundColor: Tme('cardColor') }]}
      />
      <SubmitButton label={t('form.submit')} onPress={() => void submit()} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  input: { height: 200, borderRadius: 10, padding: 15, fontSize: 15 },
  button: { marginTop: 20, height: 46, borderRadius: 23 },
});
