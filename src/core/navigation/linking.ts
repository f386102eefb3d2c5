import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { appConfig } from '../config';
import { IS_WEB } from '../platform';
import type { MainStackParamList, StackRoute, TabParamList } from './routes';

// In a browser every screen the app pushes is an entry of the browser's history, its address names
// the screen and its params, and a reload opens the app again on that screen.

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

/** Screens that a reload does not bring back: the first-start chain opens them itself when due. */
export const NOT_RESTORED = new Set<string>(['HomeSwiperScreen', 'UserTagView'] satisfies StackRoute[]);

const asBoolean = (value: string) => value === 'true';

function asList(value: string): unknown {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function asRecord(value: string): unknown {
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

// A whole number comes back as one: the service is sent the id it was given.
const asNumber = (value: string): unknown => (/^\d{1,15}$/.test(value) ? Number(value) : value);

const recordText = (value: unknown) => JSON.stringify(value ?? null);

type ParamCoding<P = Record<string, unknown>> = {
  parse?: { [K in keyof P]?: (value: string) => unknown };
  stringify?: { [K in keyof P]?: (value: unknown) => string };
};
type Codings = { [R in StackRoute]?: ParamCoding<NonNullable<MainStackParamList[R]>> };

// Params that are not plain text in an address; every other param comes back as text.
const CODINGS = {
  ImageSwiperScreen: { parse: { hideDownIcon: asBoolean } },
  DownLoadImage: {
    parse: { imageList: asList, isLive: asBoolean },
    stringify: { imageList: (value) => JSON.stringify(Array.isArray(value) ? value : []) },
  },
  // The portrait style with its poses.
  PhotoPortraitTwo: { parse: { data: asRecord }, stringify: { data: recordText } },
  AIPhoto: { parse: { stone_relay_ai_face_id: asNumber } },
  // The linked wallpaper and the topic chosen beforehand.
  FindingImageNew: {
    parse: { image: asRecord, topic: asRecord },
    stringify: { image: recordText, topic: recordText },
  },
  ChargeAd: { parse: { topic: asRecord }, stringify: { topic: recordText } },
} satisfies Codings;
const PARAMS: Record<string, ParamCoding | undefined> = CODINGS;

/** Whether a param can stand in an address: plain values, and the records coded above. */
function fitsAddress(name: string, key: string, value: unknown): boolean {
  return value === null || typeof value !== 'object' || Boolean(PARAMS[name]?.stringify?.[key]);
}

const TAB_PATHS = { homeScreen: '', CommunityScreen: 'community', AiScreen: 'ai', UserScreen: 'me' } satisfies Record<
  keyof TabParamList,
  string
>;

/** Where each route of the main stack lives in the address bar: its own name. */
export function screensConfig(routeNames: readonly string[]): PathConfigMap<MainStackParamList> {
  const screens: Record<string, unknown> = {};
  for (const name of routeNames) {
    screens[name] = name === 'Tabs' ? { path: '', screens: TAB_PATHS } : { path: name, ...PARAMS[name] };
  }
  return screens as PathConfigMap<MainStackParamList>;
}

/** The state without the screens a reload does not bring back (nor anything stacked on them). */
export function withoutUnrestored<S extends AnyState>(state: S | undefined): S | undefined {
  if (!state) return state;
  const cut = state.routes.findIndex((route) => NOT_RESTORED.has(route.name));
  const routes = (cut < 0 ? state.routes : state.routes.slice(0, cut)).map((route) =>
    route.state ? { ...route, state: withoutUnrestored(route.state) } : route,
  );
  if (routes.length === 0) return undefined;
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index };
}

// The screens that are not brought back appear in the address by name alone; any other record
// that no coding above is for stays out of it too (it would read "[object Object]").
function addressParams(name: string, params: object | undefined): object | undefined {
  if (NOT_RESTORED.has(name)) return undefined;
  if (!params) return params;
  const entries = Object.entries(params).filter(([key, value]) => fitsAddress(name, key, value));
  return Object.fromEntries(entries);
}

function withoutRecordParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? withoutRecordParams(route.state) : undefined,
    })),
  };
}

export function appLinking(routeNames: readonly string[]): LinkingOptions<MainStackParamList> {
  return {
    enabled: IS_WEB,
    prefixes: [],
    config: { initialRouteName: 'Tabs', screens: screensConfig(routeNames) },
    getStateFromPath: (path, options) =>
      withoutUnrestored(getStateFromPath(path, options) as AnyState | undefined) as ReturnType<typeof getStateFromPath>,
    getPathFromState: (state, options) => getPathFromState(withoutRecordParams(state as AnyState) as typeof state, options),
  };
}

/** The browser tab's title: the screen's title, if it has one, and the app's name. */
export function documentTitle(options: { title?: unknown } | undefined): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title ? `${title} - ${appConfig.displayName}` : appConfig.displayName;
}
