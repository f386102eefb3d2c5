/*
 * States the shape shared by the native and the browser sign-in modules, which are named here as
 * types only, so importing this loads neither.
 */
import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Twins } from '../twins';

/**
 * A null token means none was supplied; callers must handle it.
 */
export type AppleCredential = { user: string; identityToken: string | null };

export type AppleSignInModule = {
  SILENT_APPLE_CODES: string[];
  AppleSignIn: {
    signIn(): Promise<AppleCredential>;
    isAuthorized(user: string): Promise<boolean>;
  };
  AppleButton(props: { onPress: () => void; style: StyleProp<ViewStyle> }): JSX.Element;
};
export type AppleSignInTwins = Twins<
  AppleSignInModule,
  typeof import('./AppleSignIn'),
  typeof import('./AppleSignIn.web')
>;
