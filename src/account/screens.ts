import { placeholder } from '@/core/navigation/Placeholder';
import { LangScreen } from './lang/LangScreen';
import { NotificatonSetting } from './notify/NotificatonSetting';
import { ChangePhone } from './session/ChangePhone';
import { LoginScreen } from './session/LoginScreen';
import { CopyrightView } from './settings/CopyrightView';
import { Feedback } from './settings/Feedback';
import { SettingScreen } from './settings/SettingScreen';

// Screens of accounts and settings, by route name.
export const accountScreens = {
  CopyrightView,
  Feedback,
  NotificatonSetting,
  LangScreen,
  EditProfile: placeholder('EditProfile'),
  ChangePhone,
  SettingScreen,
  ChangeUserInfo: placeholder('ChangeUserInfo'),
  UserAvatar: placeholder('UserAvatar'),
  loginScreen: LoginScreen,
};
