import * as AppleAuthentication from 'expo-apple-authentication';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AppleCredential } from './AppleSignIn.types';

// Sign in with Apple, iOS only: a login request with the full-name and e-mail scopes and the
// credential state of the user it answers for.
export type { AppleCredential };

/** Failures that end the road silently: the user's cancel and an unspecified failure. */
export const SILENT_APPLE_CODES = ['ERR_REQUEST_CANCELED', 'ERR_REQUEST_UNKNOWN'];

export const AppleSignIn = {
  async signIn(): Promise<AppleCredential> {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    return { user: credential.user, identityToken: credential.identityToken ?? null };
  },
  async isAuthorized(user: string): Promise<boolean> {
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
