import * as AppleAuthentication from 'expo-apple-authentication';
import ExpoAppleAuthentication from 'expo-apple-authentication/build/ExpoAppleAuthentication';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AppleCredential } from './AppleSignIn.types';

// Sign in with Apple, iOS only: a login request with the full-name and e-mail scopes and the
// credential state of the user it answers for.
export type { AppleCredential };

/** Failures that end the road silently: the user's cancel and an unspecified failure. */
export const SILENT_APPLE_CODES = ['ERR_REQUEST_CANCELED', 'ERR_REQUEST_UNKNOWN'];

export const AppleSignIn = {
  async signIn(): Promise<AppleCredential> {
    const requestedScopes = [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ];
    // Without the native module the library's own call fails as "unavailable".
    if (!ExpoAppleAuthentication?.requestAsync) {
      await AppleAuthentication.signInAsync({ requestedScopes });
    }
    // The library's signInAsync turns a credential without an identity token into a failure of
    // its own (in English); the system's answer is read here so the sign-in road can tell it.
    const credential: unknown = await ExpoAppleAuthentication.requestAsync({
      requestedScopes,
      requestedOperation: AppleAuthentication.AppleAuthenticationOperation.LOGIN,
    });
    const { user, identityToken } = (credential ?? {}) as { user?: unknown; identityToken?: unknown };
    return {
      user: typeof user === 'string' ? user : '',
      identityToken: typeof identityToken === 'string' && identityToken !== '' ? identityToken : null,
    };
  },
  async isAuthorized(user: string): Promise<boolean> {
    // A credential that names no user has no state to ask for.
    if (!user) return false;
    const state = await AppleAuthentication.getCredentialStateAsync(user);
    return state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED;
  },
};

/** The system's sign-in button: sign-in type, white outlined, fully rounded. */
export function AppleButton({ onPress, style }: { onPress: () => void; style: StyleProp<ViewStyle> }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE_OUTLINE}
      cornerRadius={30}
      style={style}
      onPress={onPress}
    />
  );
}
