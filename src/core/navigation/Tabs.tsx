/*
 * Builds the bottom tab bar from one table, whose entries each tie a route name to a wrapped
 * screen, a translation key and an icon. Rendering maps that table to navigator screens, so a new
 * tab starts as a new entry there. Titles and visible labels are off, which leaves the translated
 * text to serve accessibility only.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useTranslation } from 'react-i18next';
import { aiScreens } from '@/ai/screens';
import { catalogueScreens } from '@/catalogue/screens';
import { communityScreens } from '@/community/screens';
import { IS_ANDROID } from '../platform';
import { Colors, Tme } from '../theme';
import { appScreen } from './appScreen';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

type IconProps = { color: string; size: number };

/**
 * The screens are wrapped once, when the module loads. Calling `appScreen` during a render would
 * make a new component type each time, and React would remount the tab and lose its state. The
 * literal names kept by `as const` let them be checked against the navigator's route names.
 */
const tabs = [
  {
    name: 'homeScreen',
    component: appScreen(catalogueScreens.homeScreen),
    label: 'labels.home',
    icon: ({ color, size }: IconProps) => <AntDesign name="home" color={color} size={size} />,
  },
  {
    name: 'CommunityScreen',
    component: appScreen(communityScreens.CommunityScreen),
    label: 'labels.community',
    icon: ({ color, size }: IconProps) => <Feather name="users" color={color} size={size} />,
  },
  {
    name: 'AiScreen',
    component: appScreen(aiScreens.AiScreen),
    label: 'labels.ai',
    icon: ({ color, size }: IconProps) => <FontAwesome name="magic" color={color} size={size} />,
  },
  {
    name: 'UserScreen',
    component: appScreen(communityScreens.UserScreen),
    label: 'labels.me',
    icon: ({ color, size }: IconProps) => <AntDesign name="user" color={color} size={size} />,
  },
] as const;

/** The bottom bar of four icon-only tabs; each tab is built on its first visit. */
export function Tabs() {
  const { t } = useTranslation();
  // Also used for the bar's top border, so no line shows above it.
  const background = Tme('tabBarBackgroundColor');
  return (
    <Tab.Navigator
      initialRouteName="homeScreen"
      screenOptions={{
        headerShown: false,
        lazy: true,
        title: '',
        tabBarShowLabel: false,
        tabBarActiveTintColor: Colors.MainColor,
        tabBarStyle: {
          height: IS_ANDROID ? 60 : 80,
          backgroundColor: background,
          borderTopColor: background,
        },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarIcon: tab.icon,
            tabBarAccessibilityLabel: t(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
