/*
 * Shows one of two forms, chosen by the route's from, and sends it through a single guarded
 * submit. Each form has a submit function that checks its fields, sends the request, then goes
 * back and shows a toast. It returns true only on success, and that value tells the guard to stay
 * locked; every other result leaves the form open for another try. Navigation and alerts that
 * follow a request go through the screen-bound helper, while checks made before sending alert
 * directly.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { Tme } from '@/core/theme';
import { useExclusive } from '@/core/useExclusive';
import { useScreenBound } from '@/core/useScreenBound';
import { RNToast } from '@/core/widgets/RNToast';
import { updateCellphone, updatePassword } from '../profile/profileRequests';
import { storeUser } from '../user';
import { CodeField, FormField, PhoneField, SubmitButton } from './fields';
import { passesPasswordRule } from './rules';
import { useCodeButton } from './useCodeButton';
import type { AppNav, ScreenRoute } from '@/core/navigation/routes';

/**
 * from picks the form; title is not read by this component.
 */
export type ChangePhoneParams = { title?: string; from?: string };

type Props = {
  navigation: AppNav<'goBack'>;
  route: ScreenRoute<'ChangePhone'>;
};

/** Binding or changing the phone ("phone"), or setting a new password ("password"). */
export function ChangePhone({ navigation, route }: Props) {
  const { t } = useTranslation();
  // Compared exactly below: "password" submits a password and anything else submits a phone, but
  // the phone fields appear only for "phone".
  const from = route.params?.from;
  // All four texts live here whichever form is shown, so a failed request loses nothing that was
  // typed; those of the hidden form stay empty.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Created here and not inside the code field, and called on every render whatever the form, as
  // hooks must be.
  const codeButton = useCodeButton(t);
  // An answer that lands after the user left goes back no further; its toast still says it.
  const screen = useScreenBound(navigation);

  // Only emptiness is checked here, so a short number such as 123 is sent and left for the service
  // to judge.
  const phoneLoginSubmit = async () => {
    if (phone === '') return appAlert(t('hit'), t('session.phone_empty'));
    if (code === '') return appAlert(t('hit'), t('session.token_empty'));
    const reply = await updateCellphone(phone, code);
    // null means the reply was not "ok". Returning nothing keeps the submit unlocked.
    if (!reply) return;
    const { user } = reply;
    // The reply was "ok" but held no readable account, so there is nothing to store. The user is
    // asked to try again, and the submit stays available.
    if (!user) {
      screen.alert(t('hit'), t('try_again'));
      return;
    }
    // The screen goes at once; the account becomes current when the write completes.
    void storeUser(user);
    // Does not wait for the write, so the screen closes even while storage is slow.
    screen.navigation.goBack();
    RNToast(t('form.change_success'));
    return true;
  };

  const passwordSubmit = async () => {
    // Comes before the comparison, so two empty fields get the rule's message and not a match.
    if (!passesPasswordRule(password)) return appAlert(t('hit'), t('session.password_length'));
    if (confirmation !== password) return appAlert(t('hit'), t('session.two_password'));
    // Not accepted: both fields keep their text and the user can submit again.
    if (!(await updatePassword(password, confirmation))) return;
    screen.navigation.goBack();
    RNToast(t('form.setting_success'));
    return true;
  };

  // A tap while the request is in flight, or after it succeeded, sends nothing.
  const [submitOnce] = useExclusive(
    () => (from === 'password' ? passwordSubmit() : phoneLoginSubmit()),
    { lockAfter: (sent) => sent === true },
  );
  // Drops the promise, because the button's handler has no use for the result.
  const submit = () => void submitOnce();

  return (
    <ScrollView
      style={{ backgroundColor: Tme('bgColor') }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="change-phone"
    >
      <View style={[styles.card, { backgroundColor: Tme('cardColor') }]}>
        {from === 'phone' ? (
          <>
            <PhoneField value={phone} onChangeText={setPhone} />
            <CodeField
              value={code}
              onChangeText={setCode}
              onSubmitEditing={() => Keyboard.dismiss()}
              phone={phone}
              codeButton={codeButton}
            />
          </>
        ) : null}
        {from === 'password' ? (
          <>
            <FormField
              value={password}
              onChangeText={setPassword}
              placeholder={t('session.new_password')}
              secureTextEntry
              textContentType="newPassword"
              autoComplete="new-password"
            />
            <FormField
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder={t('session.password_confirmation')}
              secureTextEntry
              textContentType="newPassword"
              autoComplete="new-password"
              returnKeyType="go"
              onSubmitEditing={() => Keyboard.dismiss()}
            />
          </>
        ) : null}
        <SubmitButton label={t('form.submit')} onPress={submit} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 80 },
  card: { borderRadius: 12, padding: 16 },
});
