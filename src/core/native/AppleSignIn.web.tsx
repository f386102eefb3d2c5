/*
 * Plays Sign in with Apple in the browser from answers held in two module variables. A test
 * replaces them through the object placed on globalThis; signIn and isAuthorized then record the
 * call and either return a result from the held answer or throw it as an error with a code. An
 * answer is not used up: it stays in force for later calls until replaced.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { recordNativeCall } from './record';
import type { AppleCredential } from './AppleSignIn.types';

// The browser has no Sign in with Apple. A test plays its part through
// window.__corvantaNative.apple: the next credential (or failure) and the credential state.
export type { AppleCredential };

export const SILENT_APPLE_CODES = ['ERR_REQUEST_CANCELED', 'ERR_REQUEST_UNKNOWN'];

type SignInAnswer = { user: string; identityToken?: string | null } | { error: { code: string; message: string } };
type StateAnswer = 'authorized' | 'revoked' | 'notFound' | { error: { code: string; message: string } };

/**
 * Until a test sets an answer, signing in ends as a user's cancel, one of the silent codes above.
 */
let nextSignIn: SignInAnswer = { error: { code: 'ERR_REQUEST_CANCELED', message: 'The user canceled the authorization attempt' } };
let nextState: StateAnswer = 'authorized';

const testSide = {
  answerSignIn(answer: SignInAnswer): void {
    nextSignIn = answer;
  },
  answerState(answer: StateAnswer): void {
    nextState = answer;
  },
};

type Holder = { __corvantaNative?: { calls: unknown[]; apple?: typeof testSide } };
const holder = globalThis as Holder;
// Keeps a holder that another module has already created, so calls recorded earlier are not lost.
holder.__corvantaNative ??= { calls: [] };
holder.__corvantaNative.apple = testSide;

function failure({ code, message }: { code: string; message: string }): Error {
  return Object.assign(new Error(message), { code });
}

export const AppleSignIn = {
  async signIn(): Promise<AppleCredential> {
    recordNativeCall('AppleAuthentication', 'signInAsync', [['FULL_NAME', 'EMAIL']]);
    // The answer is read after this wait, so one set right after the call, in the same synchronous
    // run, still counts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const answer = nextSignIn;
    if ('error' in answer) throw failure(answer.error);
    return { user: answer.user, identityToken: answer.identityToken ?? null };
  },
  async isAuthorized(user: string): Promise<boolean> {
    recordNativeCall('AppleAuthentication', 'getCredentialStateAsync', [user]);
    const answer = nextState;
    // The plain states are strings, so an object can only be a failure. 'revoked' and 'notFound'
    // both come out as false.
    if (typeof answer === 'object') throw failure(answer.error);
    return answer === 'authorized';
  },
};

/** Stands in for the system's white outlined sign-in button. */
export function AppleButton({ onPress, style }: { onPress: () => void; style: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const label = t('app.apple_sign_in');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
    >
      <AntDesign name="apple" size={18} color="#000" />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderColor: '#000',
    borderWidth: 1,
    borderRadius: 30,
  },
  text: { color: '#000', fontSize: 17, fontWeight: '500', marginLeft: 6 },
});
