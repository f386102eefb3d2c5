// Accounts: the one way to make an account current, and the sign-in and phone screens.
export { readUser, storeUser } from './user';
export { LoginScreen } from './session/LoginScreen';
export { ChangePhone, type ChangePhoneParams } from './session/ChangePhone';
export { isValidPhone, passesPasswordRule } from './session/rules';
export { COUNTDOWN_SECONDS, useCountdown } from './session/useCountdown';
