import {
  StackActions,
  TabActions,
  useNavigation,
  type CompositeNavigationProp,
  type NavigatorScreenParams,
  type RouteProp,
} from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { AccountParams } from '@/account/screens';
import type { AiParams } from '@/ai/screens';
import type { CatalogueParams } from '@/catalogue/screens';
import type { CommunityParams } from '@/community/screens';

// Every route name and its params, from each subsystem's own screens, so that a misspelled route
// or param fails the typecheck.

type TabRoute = 'homeScreen' | 'CommunityScreen' | 'AiScreen' | 'UserScreen';
type SubsystemParams = AccountParams & AiParams & CatalogueParams & CommunityParams;

/** The four tabs of the bottom bar. */
export type TabParamList = Pick<SubsystemParams, TabRoute>;

/** The one stack every screen is a route of; the tabs are its first route. */
export type MainStackParamList = Omit<SubsystemParams, TabRoute> & {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  // Browser tests only.
  UploadBench: undefined;
};

export type StackRoute = keyof MainStackParamList;

/** A route name with its params, as `push`, `navigate` and `replace` take them. */
export type RouteArgs<R extends StackRoute> = R extends unknown
  ? undefined extends MainStackParamList[R]
    ? [screen: R, params?: MainStackParamList[R]]
    : [screen: R, params: MainStackParamList[R]]
  : never;

/** A route chosen at run time (a notice, a link, a landing's service). */
export type RouteTarget = {
  [R in StackRoute]: { name: R; params: MainStackParamList[R] };
}[StackRoute];

export type AppNavigation = StackNavigationProp<MainStackParamList>;
/** The part of the stack's navigation a screen or widget uses (so tests hand in only that). */
export type AppNav<K extends keyof AppNavigation> = Pick<AppNavigation, K>;
export type AppRoute<R extends StackRoute> = RouteProp<MainStackParamList, R>;
/** The part of a route a screen reads: its params, which a reload may bring back incomplete. */
export type ScreenRoute<R extends StackRoute> = { params?: MainStackParamList[R] };

/** The navigation of a tab: its own events, and the stack's routes above it. */
export type TabNavigation<R extends TabRoute> = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, R>,
  AppNavigation
>;

/** The main stack's navigation from anywhere inside it. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** `StackActions.push` over the route table. */
export function pushRoute<R extends StackRoute>(...args: RouteArgs<R>) {
  return StackActions.push(...(args as [string, object?]));
}

/** `StackActions.replace` over the route table. */
export function replaceRoute<R extends StackRoute>(...args: RouteArgs<R>) {
  return StackActions.replace(...(args as [string, object?]));
}

/** `TabActions.jumpTo` over the tabs. */
export function jumpToTab<R extends TabRoute>(screen: R, params?: TabParamList[R]) {
  return TabActions.jumpTo(screen, params);
}

/** `StackActions.push` of a route chosen at run time. */
export function pushTargetAction(target: RouteTarget) {
  return StackActions.push(target.name, target.params);
}

/** Pushes a route chosen at run time. */
export function pushTarget(navigation: AppNav<'push'>, target: RouteTarget): void {
  (navigation.push as (name: string, params?: object) => void)(target.name, target.params);
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
