import { placeholder } from '@/core/navigation/Placeholder';

// Screens of accounts and settings, by route name.
export const accountScreens = {
  CopyrightView: placeholder('CopyrightView'),
  Feedback: placeholder('Feedback'),
  NotificatonSetting: placeholder('NotificatonSetting'),
  LangScreen: placeholder('LangScreen'),
  EditProfile: placeholder('EditProfile'),
  ChangePhone: placeholder('ChangePhone'),
  SettingScreen: placeholder('SettingScreen'),
  ChangeUserInfo: placeholder('ChangeUserInfo'),
  UserAvatar: placeholder('UserAvatar'),
  loginScreen: placeholder('loginScreen'),
};
