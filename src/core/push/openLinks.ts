import i18n from '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { isPlainId, parseLinkTarget } from './linkTarget';
import {
  pushTargetAction,
  type MainStackParamList,
  type RouteTarget,
  type StackRoute,
} from '../navigation/routes';

type Route = {
  [R in StackRoute]: {
    name: R;
    params: (value: string | number) => MainStackParamList[R];
    readsValue?: false;
  };
}[StackRoute];

/** The navigation that `openLinks` pushes onto; the app's own container ref by default. */
export type LinkNavigator = {
  isReady(): boolean;
  getRootState(): { routeNames?: readonly string[] } | undefined;
  dispatch(action: ReturnType<typeof pushTargetAction>): void;
};

const recommendAd = (id: string | number) => ({ type: 'ad', id });

// The one routing table of opened notifications and incoming links. Kinds match exactly.
const ROUTES: Record<string, Route> = {
  ad: { name: 'RecommendScreen', params: recommendAd },
  ad_with_type_image: { name: 'RecommendScreen', params: recommendAd },
  tag: { name: 'TagShowScreen', params: (value) => ({ value: `${value}-tag` }) },
  topic: { name: 'TopicShow', params: (id) => ({ id }) },
  wish: { name: 'CommentsScreen', params: (id) => ({ title: i18n.t('comments'), id }) },
  notice: {
    name: 'NoticesScreen',
    params: () => ({ title: i18n.t('notifications') }),
    readsValue: false,
  },
  user: { name: 'UserScreenView', params: (id) => ({ id, from: 'push' }) },
  user_interest: {
    name: 'RecommendScreen',
    params: (id) => ({ type: 'user_interest', from: 'push', id }),
  },
};

/** What `openLinks` would push for a kind and a value, or null when it routes nothing. */
export function linkRoute(kind: unknown, value: unknown): RouteTarget | null {
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(ROUTES, kind)) return null;
  const route = ROUTES[kind];
  if (route.readsValue === false)
    return { name: route.name, params: route.params('') } as RouteTarget;
  if (!isPlainId(value)) return null;
  return { name: route.name, params: route.params(value) } as RouteTarget;
}

/**
 * Pushes the screen of a link target on top of whatever shows. An unknown kind, a value that is
 * not a plain id, or a navigation that is not ready (or has no such route yet) opens nothing.
 * Answers whether a screen was pushed.
 */
export function openLinks(
  kind: unknown,
  value: unknown,
  navigation: LinkNavigator = navigationRef as unknown as LinkNavigator,
): boolean {
  const route = linkRoute(kind, value);
  if (!route) return false;
  try {
    if (!navigation.isReady()) return false;
    const names = navigation.getRootState()?.routeNames;
    if (names && !names.includes(route.name)) return false;
    navigation.dispatch(pushTargetAction(route));
    return true;
  } catch {
    return false;
  }
}

/** Routes a notification's extras (JSON text of a link target); malformed extras open nothing. */
export function openLinkFromExtras(extras: unknown, navigation?: LinkNavigator): boolean {
  const target = parseLinkTarget(extras);
  return target ? openLinks(target.kind, target.value, navigation) : false;
}
