import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { accountScreens } from '@/account/screens';
import { aiScreens } from '@/ai/screens';
import { catalogueScreens } from '@/catalogue/screens';
import { communityScreens } from '@/community/screens';
import { appConfig } from '../config';
import { IS_IOS } from '../platform';
import { UploadBench } from '../upload/UploadBench';
import { Tme, type ThemePrefix } from '../theme';
import { HeaderLeftBtn } from './HeaderLeftBtn';
import { Tabs } from './Tabs';
import { appScreen } from './appScreen';
import type { MainStackParamList, StackRoute } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

const headerless: StackNavigationOptions = { headerShown: false };

// Every screen keeps to the window and scrolls inside its own lists, as on a phone. A browser
// would otherwise let a tall screen grow the document, which the page does not scroll.
const CARD = { flex: 1, overflow: 'hidden' } as const;

type Route = [name: StackRoute, component: ComponentType<any>, options?: StackNavigationOptions];

// Every screen of the app is a route of this one stack, in registration order.
const routes: Route[] = [
  ['Tabs', Tabs, headerless],
  [
    'ImageSwiperScreen',
    catalogueScreens.ImageSwiperScreen,
    {
      ...headerless,
      ...(IS_IOS ? TransitionPresets.SlideFromRightIOS : TransitionPresets.FadeFromBottomAndroid),
    },
  ],
  ['CopyrightView', accountScreens.CopyrightView],
  ['Feedback', accountScreens.Feedback],
  ['NotificatonSetting', accountScreens.NotificatonSetting],
  ['LangScreen', accountScreens.LangScreen],
  ['FavorView', catalogueScreens.FavorView],
  ['DownLoadImage', catalogueScreens.DownLoadImage],
  ['FindingImageNew', communityScreens.FindingImageNew],
  ['SelectGroup', communityScreens.SelectGroup],
  ['TopicShow', communityScreens.TopicShow],
  ['SelectTopicScreen', communityScreens.SelectTopicScreen],
  ['EditProfile', accountScreens.EditProfile],
  ['NoticesScreen', communityScreens.NoticesScreen],
  ['ChangePhone', accountScreens.ChangePhone],
  ['FavorScreenView', communityScreens.FavorScreenView],
  ['UserFollowView', communityScreens.UserFollowView],
  ['SettingScreen', accountScreens.SettingScreen],
  ['ChargeAd', aiScreens.ChargeAd],
  ['ChangeUserInfo', accountScreens.ChangeUserInfo],
  ['MyOrder', aiScreens.MyOrder],
  ['AiRestore', aiScreens.AiRestore],
  ['PhotoPortrait', aiScreens.PhotoPortrait],
  ['AIPhoto', aiScreens.AIPhoto],
  ['UserAvatar', accountScreens.UserAvatar],
  ['AiRestoreNew', aiScreens.AiRestoreNew],
  ['DownLoadAi', aiScreens.DownLoadAi],
  ['PhotoPortraitTwo', aiScreens.PhotoPortraitTwo],
  ['WishNew', aiScreens.WishNew],
  ['ReplyCommentsScreen', communityScreens.ReplyCommentsScreen],
  ['SearchScreen', catalogueScreens.SearchScreen, headerless],
  ['ImageListShow', catalogueScreens.ImageListShow, headerless],
  ['TagShowScreen', catalogueScreens.TagShowScreen, headerless],
  ['UserScreenView', communityScreens.UserScreenView, headerless],
  ['RecommendScreen', catalogueScreens.RecommendScreen, headerless],
  ['HomeSwiperScreen', catalogueScreens.HomeSwiperScreen, headerless],
  ['CommentsScreen', communityScreens.CommentsScreen, headerless],
  [
    'UserTagView',
    catalogueScreens.UserTagView,
    {
      ...headerless,
      presentation: 'transparentModal',
      cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
      cardStyle: [CARD, { backgroundColor: 'transparent' }],
    },
  ],
  ['loginScreen', accountScreens.loginScreen, { ...headerless, presentation: 'modal' }],
  // Browser tests only: the upload tiles on their own.
  ...(appConfig.testHooks ? ([['UploadBench', UploadBench]] as Route[]) : []),
];

export const ROUTE_NAMES = routes.map(([name]) => name);

// Each screen draws again in a new scheme, and is inert in a browser while covered.
const screens: Route[] = routes.map(([name, component, options]) => [name, appScreen(component), options]);

function titleOf(params: unknown): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title.length > 0 ? title : '';
}

/** The main stack; headers draw in the scheme of `themePrefix`. */
export function StartLoggedinScreen({ themePrefix }: { themePrefix: ThemePrefix }) {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={({ navigation, route }) => ({
        title: titleOf(route.params),
        headerTitleAlign: 'center',
        headerStyle: {
          backgroundColor: Tme('cardColor', themePrefix),
          shadowOpacity: 0,
          elevation: 0,
          borderBottomWidth: 0,
        },
        headerShadowVisible: false,
        headerTintColor: Tme('cardTextColor', themePrefix),
        headerTitleStyle: { color: Tme('cardTextColor', themePrefix) },
        headerLeft: () => <HeaderLeftBtn navigation={navigation} />,
        // In a browser the stack would otherwise let a screen grow past the window and scroll the
        // page itself, so long lists could not virtualise and would read "end reached" at once.
        cardStyle: CARD,
      })}
    >
      {screens.map(([name, component, options]) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
