import { LangScreen } from './lang/LangScreen';
import { NotificatonSetting } from './notify/NotificatonSetting';
import { ChangeUserInfo } from './profile/ChangeUserInfo';
import { EditProfile } from './profile/EditProfile';
import { UserAvatar } from './profile/UserAvatar';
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
  EditProfile,
  ChangePhone,
  SettingScreen,
  ChangeUserInfo,
  UserAvatar,
  loginScreen: LoginScreen,
};
