/*
 * Draws the sign-in screen and runs its four ways in. Each way checks the shared lock and the
 * consent box, obtains its credentials, and sends them through a request that gives null when
 * refused. An accepted reply goes to finish, which stores the account, leaves the screen and
 * publishes the login event. The result of finish decides the lock: it stays taken after a success
 * and is released after a failure, so the user can try again. Answers can arrive after the screen
 * has gone, so several steps check alive before touching it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { appAlert } from '@/core/alert';
import { EventBus } from '@/core/EventBus';
import { Loading } from '@/core/loading';
import { AppleButton, AppleSignIn, SILENT_APPLE_CODES } from '@/core/native/AppleSignIn';
import { WeChat } from '@/core/native/WeChat';
import { IS_ANDROID, IS_IOS } from '@/core/platform';
import { useAlive } from '@/core/refs';
import { Colors, IsDark, Tme } from '@/core/theme';
import { EVENT_LOGGED_IN } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import { storeUser } from '../user';
import { ConsentRow } from './ConsentRow';
import { CodeField, FormField, PhoneField, SubmitButton } from './fields';
import {
  signInWithApple,
  signInWithCode,
  signInWithPassword,
  signInWithWeChat,
  type SignedIn,
} from './requests';
import { useCodeButton } from './useCodeButton';
import type { AppNav } from '@/core/navigation/routes';

const header = require('@img/login.jpg');

/**
 * The main mode leads to token, token leads on to password, and the back link of either form
 * returns to main.
 */
export type LoginMode = 'main' | 'token' | 'password';

type Navigation = AppNav<'pop' | 'goBack' | 'canGoBack'>;

/**
 * A rejection can carry any value, so both fields are checked before use. A thrown null, or a
 * numeric code, yields an empty string instead of an exception or a wrong type.
 */
function failureOf(error: unknown): { code: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
}

/** The sign-in screen: phone and code, phone and password, Apple (iOS) and WeChat. */
export function LoginScreen({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [mode, setMode] = useState<LoginMode>('main');
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [wechatShown, setWechatShown] = useState(false);
  const [overlay, setOverlay] = useState(false);
  // Held here and not in the code form, so a running countdown survives a switch to another mode
  // and back.
  const codeButton = useCodeButton(t);
  // One sign-in at a time: taps while one is in flight, or after it succeeded, do nothing.
  // Shared by every way in and kept after a success, so not a plain one-run guard.
  const signingIn = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    WeChat.register();
    // The WeChat button stays hidden until this answers true; the alive check drops an answer that
    // comes after the screen has gone.
    void WeChat.shouldShow().then((shown) => {
      if (alive.current) setWechatShown(shown);
    });
  }, [alive]);

  /** Stores the reply's account, closes the screen and announces the sign-in. */
  const finish = useCallback(
    async ({ user }: SignedIn): Promise<boolean> => {
      // A reply without a usable account counts as a failure and never reaches storeUser.
      const stored =
        user != null &&
        (await storeUser(user, () => {
          // The screen is popped before the event goes out, and only if there is a screen beneath
          // it to return to. The event is published even when this screen has already gone.
          if (alive.current && navigation.canGoBack()) navigation.pop();
          EventBus.publish(EVENT_LOGGED_IN);
        }));
      // The false handed back makes the caller release the lock.
      if (!stored) appAlert(t('hit'), t('try_again'));
      return stored;
    },
    [alive, navigation, t],
  );

  // Not a pure check: a refusal also shows the privacy toast. Callers test the lock first, so a
  // tap during a running sign-in brings up no toast.
  const consented = () => {
    if (!agreed) RNToast(t('setting.login_error_privacy'));
    return agreed;
  };

  const phoneLoginSubmit = async () => {
    if (signingIn.current || !consented()) return;
    if (phone === '') return appAlert(t('hit'), t('session.phone_empty'));
    if (mode === 'password') {
      if (password === '') return appAlert(t('hit'), t('session.password_empty'));
    } else if (code === '') {
      return appAlert(t('hit'), t('session.token_empty'));
    }
    // Taken after the input checks, since a refused input returns without releasing it, and before
    // the await, so a second tap finds it set. A ref changes at once, where state would wait for
    // the next render.
    signingIn.current = true;
    const reply =
      mode === 'password'
        ? await signInWithPassword(phone, password)
        : await signInWithCode(phone, code);
    // A null reply skips finish and frees the lock; otherwise the lock takes over what finish
    // answers.
    signingIn.current = reply !== null && (await finish(reply));
  };

  const onAppleButtonPress = async () => {
    if (signingIn.current || !consented()) return;
    signingIn.current = true;
    setOverlay(true);
    // Stays false on the early returns and on an exception, so the finally block then frees the
    // lock. It turns true just when finish has stored the account.
    let done = false;
    try {
      const credential = await AppleSignIn.signIn();
      // A credential in another state ends the attempt without a message; the finally block still
      // takes the overlay down.
      if (!(await AppleSignIn.isAuthorized(credential.user))) return;
      // Covers null and an empty string alike; neither is sent to the service.
      if (!credential.identityToken) {
        setOverlay(false);
        appAlert(t('hit'), t('try_again'));
        return;
      }
      const reply = await signInWithApple(credential.user, credential.identityToken);
      done = reply !== null && (await finish(reply));
    } catch (error) {
      const { code: failure, message } = failureOf(error);
      setOverlay(false);
      // Codes on the silent list, such as the user's own cancel, end without an alert.
      if (!SILENT_APPLE_CODES.includes(failure)) appAlert(t('hit'), message);
    } finally {
      if (alive.current) setOverlay(false);
      signingIn.current = done;
    }
  };

  const weChatLogin = async () => {
    if (signingIn.current || !consented()) return;
    // The lock is not held while WeChat is asked. weChatCode checks it again once a code is back,
    // so if two codes arrive, the later one is dropped while the first is being used.
    const wechatCode = await WeChat.authorize();
    if (!wechatCode) return;
    weChatCode(wechatCode);
  };

  const weChatCode = async (wechatCode: string) => {
    // The user may have left the screen, or signed in another way, while WeChat was answering.
    if (signingIn.current || !alive.current) return;
    signingIn.current = true;
    setOverlay(true);
    const reply = await signInWithWeChat(wechatCode);
    const done = reply !== null && (await finish(reply));
    if (alive.current) setOverlay(false);
    signingIn.current = done;
  };

  const dark = IsDark();
  const textColor = Tme('cardTextColor');
  // The body has 20 of padding on either side, so on a window 390 wide the Apple button gets 350.
  const buttonWidth = width - 40;

  // This and the two forms below are elements built on each render; the mode picks which one is
  // mounted.
  const autoLogin = (
    <View>
      <Pressable
        style={[styles.pill, { backgroundColor: Colors.MainColor }]}
        onPress={() => setMode('token')}
        accessibilityRole="button"
        accessibilityLabel={t('session.login_with_phone')}
      >
        <Ionicons name="phone-portrait-outline" size={20} color="#fff" />
        <Text style={styles.pillText}>{t('session.login_with_phone')}</Text>
      </Pressable>
      {IS_IOS ? (
        <AppleButton onPress={() => void onAppleButtonPress()} style={[styles.apple, { width: buttonWidth }]} />
      ) : null}
      {wechatShown ? (
        <>
          <Pressable
            style={[styles.pill, { backgroundColor: '#1AAD19' }]}
            onPress={() => void weChatLogin()}
            accessibilityRole="button"
            accessibilityLabel={t('session.login_with_wechat')}
          >
            <Ionicons name="logo-wechat" size={20} color="#fff" />
            <Text style={styles.pillText}>{t('session.login_with_wechat')}</Text>
          </Pressable>
          <Text style={[styles.note, { color: Tme('smallTextColor') }]}>{t('wechat_desp')}</Text>
        </>
      ) : null}
    </View>
  );

  // Used by both forms, with its value kept in the screen's state, so a number typed for the code
  // login is still there for the password login.
  const phoneField = <PhoneField value={phone} onChangeText={setPhone} />;

  const tokenView = (
    <View>
      {phoneField}
      <CodeField
        value={code}
        onChangeText={setCode}
        onSubmitEditing={() => void phoneLoginSubmit()}
        phone={phone}
        codeButton={codeButton}
      />
      <SubmitButton label={t('session.login_or_sign')} onPress={() => void phoneLoginSubmit()} />
      <Link label={t('back')} onPress={() => setMode('main')} />
    </View>
  );

  const passwordLogin = (
    <View>
      {phoneField}
      <FormField
        value={password}
        onChangeText={setPassword}
        placeholder={t('session.password_input')}
        secureTextEntry
        textContentType="password"
        autoComplete="password"
        returnKeyType="go"
        onSubmitEditing={() => void phoneLoginSubmit()}
      />
      <SubmitButton label={t('home.sign')} onPress={() => void phoneLoginSubmit()} />
      <Link label={t('back')} onPress={() => setMode('main')} />
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: Tme('cardColor') }]} testID="login-screen">
      {IS_ANDROID ? (
        <StatusBar translucent backgroundColor="transparent" barStyle={dark ? 'light-content' : 'dark-content'} />
      ) : null}
      <KeyboardAvoidingView style={styles.fill} behavior={IS_IOS ? 'padding' : 'height'}>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Image source={header} style={styles.header} contentFit="cover" accessible={false} accessibilityLabel="" />
          <View style={styles.body}>
            <Text style={[styles.title, { color: textColor }]} accessibilityRole="header">
              {IS_IOS ? t('session.desp_1') : t('session.desp_android_1')}
            </Text>
            <Text style={[styles.subtitle, { color: textColor }]}>{t('session.desp_2')}</Text>
            {mode === 'main' ? autoLogin : mode === 'token' ? tokenView : passwordLogin}
            {mode === 'token' ? <Link label={t('password_login')} onPress={() => setMode('password')} /> : null}
          </View>
        </ScrollView>
        <ConsentRow agreed={agreed} onToggle={() => setAgreed((value) => !value)} style={{ marginBottom: insets.bottom }} />
      </KeyboardAvoidingView>
      <Pressable
        style={[styles.back, { top: insets.top + 8 }]}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={t('labels.back_button')}
      >
        <MaterialIcons name="arrow-back-ios-new" size={20} color="#fff" />
      </Pressable>
      <Loading visible={overlay} />
    </View>
  );
}

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.link} hitSlop={8}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  header: { width: '100%', height: 320 },
  body: { paddingHorizontal: 20 },
  title: { fontSize: 26, fontWeight: '600', marginTop: 20 },
  subtitle: { fontSize: 14, marginTop: 6, marginBottom: 24 },
  pill: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  pillText: { color: '#fff', fontSize: 16, fontWeight: '600', marginLeft: 8 },
  apple: { height: 50, marginBottom: 14 },
  note: { fontSize: 12, textAlign: 'center' },
  link: { alignSelf: 'center', paddingVertical: 12 },
  linkText: { color: Colors.MainColor, fontSize: 14 },
  back: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
