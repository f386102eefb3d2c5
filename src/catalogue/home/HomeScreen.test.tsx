/*
 * Drives the home screen through its first-start chain, data load, tab re-press, sign-in and
 * launch link, with network, push, links and background jobs mocked. A stub takes the feed's place
 * and records its latest props in one shared object, so tests read what the screen hands down and
 * call its callbacks themselves. `start` seeds storage and the launch link before it renders,
 * because the chain reads them as soon as the screen mounts. From there tests publish topics or
 * fire navigation listeners and then count requests and dispatched routes. That shared state is
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import * as Linking from 'expo-linking';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { openLinks, startPush } from '@/core/push';
import { EVENT_LOGGED_IN, EVENT_SELECT_TAGS } from '@/core/topics';
import type { User } from '@/core/types';
import type { HomeFeedProps } from './HomeFeed';
import { PULL_REFRESH_DELAY_MS as RELOAD_DELAY_MS } from '@/core/usePagedScreen';
import { CHAIN_AGAIN_DELAY_MS, HomeScreen } from './HomeScreen';
import { LAUNCH_LINK_DELAY_MS } from './useInitialURL';

// Jest lifts these mock calls above the imports, so each factory builds its own `jest.fn()`
// instead of using a constant from this module, which would not be initialised yet.
jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/BackgroundJobs', () => ({ BackgroundJobs: () => null }));
jest.mock('@/core/push', () => ({ startPush: jest.fn(), openLinks: jest.fn() }));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// The feed stands in as a recorder of what the home hands it.
const mockFeed = { props: null as HomeFeedProps | null, scrollTop: jest.fn(), _handleIndexChange: jest.fn() };
/**
 * The `mock` prefix is what allows a lifted factory to refer to an outer variable; tests use this
 * shorter alias of the same object.
 */
const feed = mockFeed;
// `require` sits inside the factory because the module's imports are not available to it.
// `mockFeed` is read when the stub renders, by which time it has been initialised.
jest.mock('./HomeFeed', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    HomeFeed: forwardRef(function FeedStub(props: HomeFeedProps, ref: unknown) {
      // Overwritten on each render, so read `feed.props` afresh after an update; a copy kept from
      // before would show old values.
      mockFeed.props = props;
      // Gives the screen's ref the two methods it calls, so a scroll to the top or a tab choice
      // lands on a countable mock.
      useImperativeHandle(ref, () => ({ scrollTop: mockFeed.scrollTop, _handleIndexChange: mockFeed._handleIndexChange }));
      return null;
    }),
  };
});

const get = apiClient.get as jest.Mock;

/**
 * `qx_tags: null` means no style choice was made yet, which is the case that opens the picker.
 */
const VISITOR = { id: 9001, uuid: 'v-1', auth_sub_from: 'visitor', cellphone: '', qx_tags: null };
const TAGGED = { ...VISITOR, qx_tags: [3, 5, 8] };

/**
 * Builds a successful home reply. `extra` is spread last, so `{ tabs: [] }` replaces the two
 * default tabs while the rest stays.
 */
function homeReply(user: object | undefined = TAGGED, extra: object = {}) {
  return {
    status: 'ok',
    data: {
      tabs: [
        { title: 'Recommend', type: 'recommend', value: '' },
        { title: 'Anime', type: 'tag', value: '3' },
      ],
      ads: [{ id: 11, category: 'image', title: 'Summer', photo_url: 'https://x.test/a.png' }],
      main_tags_data: [{ tag_id: 3, tag_name: 'Anime', image: 'https://x.test/t.png' }],
      using_tags: [
        { key: 'Anime', value: 3 },
        { key: 'Landscape', value: 5 },
      ],
      user,
      ...extra,
    },
  };
}

/**
 * Holds one handler per event name, so a second `addListener` for the same event replaces the
 * first. Tests fire an event by calling `nav.listeners.tabPress()`.
 */
function fakeNavigation() {
  const listeners: Record<string, () => void> = {};
  return {
    listeners,
    focused: true,
    dispatch: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((event: string, handler: () => void) => {
      listeners[event] = handler;
      return () => delete listeners[event];
    }),
    // Reads `this.focused` at call time, so a test can flip `nav.focused` after the render. It has
    // to be called as a method of the object, as the screen does.
    isFocused() {
      return this.focused;
    },
  };
}

type Nav = ReturnType<typeof fakeNavigation>;

/**
 * Lists the dispatched routes in order as name and params pairs; a route pushed without params
 * shows `undefined` in second place.
 */
const pushed = (nav: Nav) =>
  nav.dispatch.mock.calls.map(([action]) => [action.payload.name, action.payload.params] as const);

/**
 * Counts by path, so requests to other endpoints do not disturb the number.
 */
const homeRequests = () => get.mock.calls.filter(([path]) => path === '/home/home').length;

/**
 * Storage and the launch link must be in place before `render`; set later, the mount effects could
 * already have read the old values.
 */
async function start(stored: Record<string, string>, launchUrl: string | null = null) {
  await AsyncStorage.multiSet(Object.entries(stored));
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(launchUrl);
  const nav = fakeNavigation();
  render(<HomeScreen navigation={nav} />);
  return nav;
}

/**
 * The two flags the first test sees written after "Agree"; with both stored, the chain goes
 * straight to the home data.
 */
const PAST_INTRO = { app_privacy: '1', isFirstPush: '1' };

/** Lets pending storage reads and replies land (inside act, as the screen's updates should). */
const settle = (ms = 20) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// `mockReset` also drops replies a test had set, so the default reply has to be given again after
// it. Clearing `feed.props` makes a later non-null check prove that this test built the feed.
beforeEach(async () => {
  await AsyncStorage.clear();
  EventBus.clear();
  GlobalStore.setUser(null);
  get.mockReset();
  get.mockResolvedValue(homeReply());
  (startPush as jest.Mock).mockClear();
  (openLinks as jest.Mock).mockClear();
  feed.props = null;
  feed.scrollTop.mockClear();
});

describe('first start', () => {
  // Nothing may be requested before the intro is over: the request count stays 0 through the
  // dialog, the agreement and the opening of the intro.
  test('consent, then the intro, then (after the intro) the home data and push', async () => {
    const nav = await start({});
    expect(await screen.findByText('Terms of Service and User Privacy Agreement')).toBeTruthy();
    expect(homeRequests()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Agree' }));
    await waitFor(() => expect(pushed(nav)).toEqual([['HomeSwiperScreen', undefined]]));
    expect(await AsyncStorage.getItem('app_privacy')).toBe('1');
    expect(await AsyncStorage.getItem('isFirstPush')).toBe('1');
    expect(screen.queryByText('Terms of Service and User Privacy Agreement')).toBeNull();
    expect(homeRequests()).toBe(0);

    // The clock is the test's from here, so a slow machine cannot blur the 500 ms.
    jest.useFakeTimers();
    try {
      // Stands for the end of the intro, which publishes this same topic when it finishes.
      act(() => EventBus.publish(EVENT_SELECT_TAGS));
      // With a delay of 500 this stops at 499 ms, where a request would be too early; the next
      // single millisecond must bring it.
      await act(() => jest.advanceTimersByTimeAsync(CHAIN_AGAIN_DELAY_MS - 1));
      expect(homeRequests()).toBe(0);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await waitFor(() => expect(homeRequests()).toBe(1));
      expect(startPush).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(feed.props).not.toBeNull());
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  test('"Disagree with" on iOS keeps the dialog and loads nothing', async () => {
    await start({});
    fireEvent.press(await screen.findByRole('button', { name: 'Disagree with' }));
    expect(screen.getByText('Terms of Service and User Privacy Agreement')).toBeTruthy();
    expect(homeRequests()).toBe(0);
  });
});

describe('the home data load', () => {
  // The offers travel from `using_tags` to the picker with `key` renamed to `label`. The tab keys
  // join type, position and title, so the second tab gives `tag-1-Anime`.
  test('a visitor without style tags becomes the current user and gets the picker with the offers', async () => {
    get.mockResolvedValue(homeReply(VISITOR));
    const nav = await start(PAST_INTRO);
    await settle();
    expect(feed.props).not.toBeNull();
    expect(GlobalStore.user).toEqual(VISITOR);
    expect(pushed(nav)).toEqual([
      [
        'UserTagView',
        {
          tags: [
            { label: 'Anime', value: 3 },
            { label: 'Landscape', value: 5 },
          ],
        },
      ],
    ]);
    expect(feed.props?.dataTabs.map((tab) => tab.key)).toEqual(['recommend-0-Recommend', 'tag-1-Anime']);
    expect(feed.props?.topImages).toHaveLength(1);
    expect(feed.props?.mainTagsData).toHaveLength(1);
    expect(startPush).toHaveBeenCalledTimes(1);
  });

  // An empty list counts as a choice already made, unlike `null`, and so opens no picker.
  test.each<[string, object | undefined]>([
    ['an account with style tags', TAGGED],
    ['an empty list of style tags', { ...VISITOR, qx_tags: [] }],
    ['a reply without user', undefined],
  ])('%s opens no picker', async (_name, user) => {
    get.mockResolvedValue(homeReply(user));
    const nav = await start(PAST_INTRO);
    await settle();
    // Shows that the reply has landed; without it, the empty route list could just mean the test
    // looked too early.
    expect(feed.props).not.toBeNull();
    expect(pushed(nav)).toEqual([]);
  });

  test('a reply whose user has no usable uuid keeps the current account and opens no picker', async () => {
    const held = { ...TAGGED, uuid: 'held' };
    GlobalStore.setUser(held);
    // The uuid is a number here, not a string, so the user in the reply is not adopted.
    get.mockResolvedValue(homeReply({ ...VISITOR, uuid: 7 }));
    const nav = await start(PAST_INTRO);
    await settle();
    expect(feed.props).not.toBeNull();
    // `toBe` compares identity: the very object held before must still be there, not an equal
    // copy.
    expect(GlobalStore.user).toBe(held);
    expect(pushed(nav)).toEqual([]);
  });

  test('an empty tab list builds no feed', async () => {
    get.mockResolvedValue(homeReply(TAGGED, { tabs: [] }));
    await start(PAST_INTRO);
    await settle();
    // Proves the load ran, so the missing feed comes from the reply and not from a request that
    // never went out.
    expect(homeRequests()).toBe(1);
    expect(feed.props).toBeNull();
  });

  test('a failed first load leaves the home without a feed', async () => {
    // An `undefined` reply is how a failed request looks to the code that called the client.
    get.mockResolvedValue(undefined);
    await start(PAST_INTRO);
    await settle();
    expect(homeRequests()).toBe(1);
    expect(feed.props).toBeNull();
  });
});

describe('pressing the home tab again', () => {
  test('scrolls to the top and reloads the home data 500 ms later; a failed reload stops the indicator', async () => {
    const nav = await start(PAST_INTRO);
    await settle();
    expect(feed.props).not.toBeNull();
    expect(homeRequests()).toBe(1);

    let answer!: (reply: unknown) => void;
    // Holds the second request open until the test calls `answer`, which leaves time to see the
    // indicator on. The first load has already used the default reply.
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    act(() => nav.listeners.tabPress());
    act(() => nav.listeners.tabPress()); // within the throttle: counts once
    expect(feed.scrollTop).toHaveBeenCalledTimes(1);
    expect(homeRequests()).toBe(1);
    await waitFor(() => expect(homeRequests()).toBe(2));
    expect(feed.props?.refreshing).toBe(true);
    // Answering with `undefined` makes the reload fail; the indicator must still go off.
    await act(async () => answer(undefined));
    expect(feed.props?.refreshing).toBe(false);
  });

  test('a press while another tab shows only switches tabs', async () => {
    const nav = await start(PAST_INTRO);
    await settle();
    expect(feed.props).not.toBeNull();
    nav.focused = false;
    // The fake clock starts after `settle`, which waits on a real timer and would hang under a
    // fake one.
    jest.useFakeTimers();
    try {
      act(() => nav.listeners.tabPress());
      // Well past the reload's delay.
      await act(() => jest.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 4));
    } finally {
      jest.useRealTimers();
    }
    expect(feed.scrollTop).not.toHaveBeenCalled();
    expect(homeRequests()).toBe(1);
  });

  test('pull-to-refresh reloads the home data and clears the indicator on success', async () => {
    await start(PAST_INTRO);
    await settle();
    expect(feed.props).not.toBeNull();
    // The feed switches the indicator on itself before it calls `mainFetch`; the screen's load is
    // what switches it off.
    act(() => feed.props!.setRefreshing(true));
    await act(async () => {
      await feed.props!.mainFetch();
    });
    expect(homeRequests()).toBe(2);
    expect(feed.props?.refreshing).toBe(false);
  });
});

describe('after a sign-in', () => {
  test.each<[string, boolean, User]>([
    ['without a phone', true, { id: 1, auth_sub_from: 'wechat', cellphone: '' }],
    ['with no phone field', true, { id: 1, auth_sub_from: 'wechat' }],
    ['with a phone', false, { id: 1, auth_sub_from: 'phone', cellphone: '13800000000' }],
  ])('an account %s: phone binding opens: %s', async (_name, opens, user) => {
    const nav = await start(PAST_INTRO);
    await settle();
    expect(feed.props).not.toBeNull();
    // The account must be stored before the topic goes out, because the subscriber reads the phone
    // from the store when it is called.
    GlobalStore.setUser(user);
    act(() => EventBus.publish(EVENT_LOGGED_IN));
    expect(pushed(nav)).toEqual(opens ? [['ChangePhone', { title: 'Bind cellphone', from: 'phone' }]] : []);
  });
});

test('the launch link opens its tag about a second after the home is built', async () => {
  // The fake clock has to be in place before the screen mounts, or the link's delay would run on a
  // real timer that the test cannot advance.
  jest.useFakeTimers();
  try {
    await start(PAST_INTRO, 'corvanta://open?tag=12&ad=3');
    await act(() => jest.advanceTimersByTimeAsync(LAUNCH_LINK_DELAY_MS - 1));
    expect(openLinks).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
  } finally {
    jest.useRealTimers();
  }
  expect(openLinks).toHaveBeenCalledTimes(2);
  // The query is handed over one key at a time, in the order of the link and with the values still
  // strings.
  expect((openLinks as jest.Mock).mock.calls).toEqual([
    ['tag', '12'],
    ['ad', '3'],
  ]);
});

test('the back button does nothing while the consent dialog shows', async () => {
  // The spy goes in before the render so that it catches the handler the dialog registers.
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  await start({});
  await screen.findByText('Terms of Service and User Privacy Agreement');
  const handler = spy.mock.calls.at(-1)?.[1];
  // Returning `true` tells React Native the press was handled, so neither an earlier handler nor
  // the default exit runs.
  expect(handler?.()).toBe(true);
  spy.mockRestore();
});
