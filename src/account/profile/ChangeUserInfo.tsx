import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { FormField, SubmitButton } from '../session/fields';
import { updateInfo } from './profileRequests';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

export const NAME_MAX = 20;
export const INTRO_MAX = 100;

/**
 * `value` is untyped because it arrives as a navigation param; a value that isn't a string is
 * shown as empty text.
 */
export type ChangeUserInfoParams = { title?: string; from?: string; value?: unknown };

type Props = {
  navigation: AppNav<'goBack'>;
  route: ScreenRoute<'ChangeUserInfo'>;
};

/** At most `max` UTF-16 units, never ending in half of a surrogate pair. */
export function clampText(value: string, max: number): string {
  if (value.length <= max) return value;
  const cut = value.slice(0, max);
  // For example, "abc😀" with a limit of 4 is cut to "abc" plus a lone high surrogate, and the
  // second slice leaves "abc".
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Edits the name ("name") or the introduction (anything else) and sends it as it stands. */
export function ChangeUserInfo({ navigation, route }: Props) {
  const { t } = useTranslation();
  // A late "ok" after the user went back must not go back once more.
  const screen = useScreenBound(navigation);
  const from = route.params?.from;
  const value = route.params?.value;
  const isName = from === 'name';
  const max = isName ? NAME_MAX : INTRO_MAX;
  const initial = clampText(typeof value === 'string' ? value : '', max);
  const [field, setField] = useState(initial);
  // The field takes `value` again whenever `from` or `value` change.
  const [source, setSource] = useState({ from, value });
  if (source.from !== from || source.value !== value) {
    setSource({ from, value });
    setField(initial);
  }
  // A tap while the request is in flight, or after it succeeded, sends nothing.
  const [submit] = useExclusive(
    async () => {
      const sent = await updateInfo(isName ? { username: field } : { intro: field });
      if (sent) screen.navigation.goBack();
      return sent;
    },
    { lockAfter: (sent) => sent },
  );

  const placeholder = isName ? t('session.user_name') : t('say');
  return (
    <ScrollView
      style={{ backgroundColor: Tme('bgColor') }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="change-user-info"
    >
      <View style={[styles.card, { backgroundColor: Tme('cardColor') }]}>
        <FormField
          value={field}
          onChangeText={(next) => setField(clampText(next, max))}
          placeholder={placeholder}
          maxLength={max}
          multiline={!isName}
          textAlignVertical={isName ? 'center' : 'top'}
          style={isName ? undefined : styles.multiline}
          returnKeyType={isName ? 'done' : 'default'}
          testID="user-info-field"
        />
        <SubmitButton label={t('form.submit')} onPress={() => void submit()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 80 },
  card: { borderRadius: 12, padding: 16 },
  multiline: { height: 120, borderRadius: 16, paddingTop: 14, paddingBottom: 14 },
});
