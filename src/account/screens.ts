import { placeholder } from '@/core/navigation/Placeholder';
import { ChangePhone } from './session/ChangePhone';
import { LoginScreen } from './session/LoginScreen';

// Screens of accounts and settings, by route name.
export const accountScreens = {
  CopyrightView: placeholder('CopyrightView'),
  Feedback: placeholder('Feedback'),
  NotificatonSetting: placeholder('NotificatonSetting'),
  LangScreen: placeholder('LangScreen'),
  EditProfile: placeholder('EditProfile'),
  ChangePhone,
  SettingScreen: placeholder('SettingScreen'),
  ChangeUserInfo: placeholder('ChangeUserInfo'),
  UserAvatar: placeholder('UserAvatar'),
  loginScreen: LoginScreen,
};
