/*
 * Ties each account and settings route name to the component that renders it and to the params it
 * is opened with. The two tables must use the same keys, as the route name is the key:
 * loginScreen, for example, renders LoginScreen.
 */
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
import type { ChangeUserInfoParams } from './profile/ChangeUserInfo';
import type { ChangePhoneParams } from './session/ChangePhone';

type Titled = { title?: string };

// The params each route of accounts and settings is opened with.
export type AccountParams = {
  CopyrightView: Titled;
  Feedback: Titled;
  /**
   * The screen's own optional from travels beside the title.
   */
  NotificatonSetting: { title?: string; from?: string };
  LangScreen: Titled;
  EditProfile: Titled;
  /**
   * Declared by the screen itself, so its params and its code change together.
   */
  ChangePhone: ChangePhoneParams;
  SettingScreen: Titled;
  ChangeUserInfo: ChangeUserInfoParams;
  UserAvatar: Titled;
  /**
   * Opened without params.
   */
  loginScreen: undefined;
};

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
