/*
 * Shows the home tab and runs its first-start chain: consent, intro, then home data and push. One
 * ref holds the chain's steps, and the chain starts on mount, after consent and again when the
 * intro or tag picker reports that it finished. `loadHome` fills the state behind the feed and the
 * tab bar, and it also serves pull-to-refresh and a repeated press on the tab. The feed and the
 * floating bar share the tab index: swipes report it upward, and a choice on the bar is pushed
 * down through the feed's ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { BackgroundJobs } from '@/core/BackgroundJobs';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import { IS_ANDROID } from '@/core/platform';
import { startPush } from '@/core/push';
import { IsDark, Tme } from '@/core/theme';
import { EVENT_LOGGED_IN, EVENT_SELECT_TAGS } from '@/core/topics';
import { AppInit, agreeAndContinue, type ChainSteps } from './appInit';
import { ConsentDialog } from './ConsentDialog';
import { HomeFeed, type HomeFeedHandle } from './HomeFeed';
import {
  adoptHomeUser,
  hasStyleTags,
  type HomeAd,
  type HomeTab,
  type HotTag,
} from './homeData';
import { fetchHome } from '@/catalogue/lists/requests';
import { PillTabBar } from './renderTabBar';
import { listenToIncomingLinks, openLaunchLink, useInitialURL } from './useInitialURL';
import { leadingThrottle } from '@/core/throttle';
import { PULL_REFRESH_DELAY_MS } from '@/core/usePagedScreen';
import { pushRoute, type TabNavigation } from '@/core/navigation/routes';

/** The chain runs again this long after the intro or the style-tag picker finished. */
export const CHAIN_AGAIN_DELAY_MS = 500;
/** Tab re-presses closer together than this count once. */
export const RELOAD_THROTTLE_MS = 500;

// The round mark that reads on each scheme's top bar.
const logoOnDark = require('@img/bai.png');
const logoOnLight = require('@img/hei.png');

type Navigation = Pick<TabNavigation<'homeScreen'>, 'dispatch' | 'addListener' | 'isFocused' | 'setParams'>;

/** The home tab: first-start chain, top bar, floating tab bar and the feed. */
export function HomeScreen({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  // Stays empty until a load succeeds, and while it is empty neither the feed nor the floating bar
  // is drawn.
  const [dataTabs, setDataTabs] = useState<HomeTab[]>([]);
  const [topImages, setTopImages] = useState<HomeAd[]>([]);
  const [mainTagsData, setMainTagsData] = useState<HotTag[]>([]);
  const [index, setIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [floating, setFloating] = useState(false);
  const [consent, setConsent] = useState(false);
  const feed = useRef<HomeFeedHandle>(null);
  const launch = useInitialURL();
  // A ref and not state, as setting it needs no redraw; it makes sure the launch link is routed
  // once per mount.
  const launchRouted = useRef(false);

  // Both ways out clear the indicator, so callers may switch it on first and leave the rest to
  // this function. A failed load keeps the tabs, ads and tags already shown.
  const loadHome = useCallback(async () => {
    const data = await fetchHome();
    if (!data) {
      // The client has shown what went wrong; the indicator must not spin on.
      setRefreshing(false);
      return;
    }
    setDataTabs(data.tabs);
    if (data.tabs.length === 0) {
      // The feed goes away; when tabs come back it starts over at tab 0 with its bar in view.
      setIndex(0);
      setFloating(false);
    }
    setMainTagsData(data.hotTags);
    if (data.user) {
      // Not awaited: the feed does not have to wait until the account has been adopted.
      void adoptHomeUser(data.user);
      // Runs on each load, so a user who still has no style tags gets the picker again after a
      // refresh. A reply without a user skips both steps.
      if (!hasStyleTags(data.user.qx_tags)) {
        navigation.dispatch(pushRoute('UserTagView', { tags: data.offeredTags }));
      }
    }
    setTopImages(data.ads);
    setRefreshing(false);
  }, [navigation]);

  // `useRef` keeps the object from the first render and ignores those built later, so the chain
  // and the subscriptions share one set of steps.
  const steps = useRef<ChainSteps>({
    showConsent: () => setConsent(true),
    openIntro: () => navigation.dispatch(pushRoute('HomeSwiperScreen')),
    loadHome,
    canNotification: () => void startPush(),
  });
  useEffect(() => {
    // Changes the shared object in place, so code already holding it picks up the new function.
    // This effect stands before the one that starts the chain and so runs first on mount.
    steps.current.loadHome = loadHome;
  }, [loadHome]);

  useEffect(() => {
    const loggedIn = EventBus.subscribe(EVENT_LOGGED_IN, () => {
      // With no user in the store the phone is `undefined`, which counts as no phone and opens the
      // binding screen, just like an empty string.
      const phone = GlobalStore.user?.cellphone;
      if (typeof phone !== 'string' || phone === '') {
        navigation.dispatch(
          pushRoute('ChangePhone', { title: t('edit_cellphone'), from: 'phone' }),
        );
      }
    });
    listenToIncomingLinks();
    void AppInit(steps.current);
    // The intro and the tag picker both publish this topic. The chain starts over from the top and
    // finds its own place, so neither screen needs to know what comes next.
    const tagsChosen = EventBus.subscribe(EVENT_SELECT_TAGS, () => {
      setTimeout(() => void AppInit(steps.current), CHAIN_AGAIN_DELAY_MS);
    });
    // Acts on the first press and drops those that follow within the throttle: two quick presses
    // give one scroll and one reload.
    const reload = leadingThrottle(RELOAD_THROTTLE_MS, () => {
      feed.current?.scrollTop();
      // The home data again, as a pull would, once the scroll to the top has begun.
      setTimeout(() => {
        // Read from the ref when the timer fires, so the latest `loadHome` runs and not the one
        // from the first render.
        setRefreshing(true);
        void steps.current.loadHome();
      }, PULL_REFRESH_DELAY_MS);
    });
    // The press arrives before the tab changes: focused means the home already showed.
    const stopTabPress = navigation.addListener('tabPress', () => {
      // A press made from another tab finds the home unfocused and just switches tabs, without a
      // scroll or a reload.
      if (navigation.isFocused()) reload();
    });
    return () => {
      EventBus.unsubscribe(loggedIn);
      EventBus.unsubscribe(tagsChosen);
      stopTabPress();
    };
    // Built once; later draws reach the latest steps through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Waits until the link has been looked up and skips a start without one. The ref stops a
    // second routing when this effect runs again because `launch` or `navigation` changed.
    if (launch.processing || !launch.url || launchRouted.current) return;
    launchRouted.current = true;
    // `setParams` merges into the existing params, so handled keys must be set to `undefined` to
    // go away: `['tag', 'ad']` becomes `{ tag: undefined, ad: undefined }`.
    void openLaunchLink(launch.url, (keys) =>
      navigation.setParams(Object.fromEntries(keys.map((key) => [key, undefined]))),
    );
  }, [launch, navigation]);

  // Hides the dialog first, then lets the chain go on to the intro, which would otherwise open
  // with the dialog still up.
  const onAgree = useCallback(() => {
    setConsent(false);
    void agreeAndContinue(steps.current);
  }, []);

  const showTabs = useCallback(() => setFloating(true), []);
  const hidTabs = useCallback(() => setFloating(false), []);
  // The feed gets no index prop, so setting the state moves just the bar's highlight; the call
  // through the ref is what turns the page.
  const onFloatingChoice = useCallback((i: number) => {
    setIndex(i);
    feed.current?._handleIndexChange(i);
  }, []);

  const dark = IsDark();
  // One condition for both feed and bar. Without tabs `feed.current` is null, which is why calls
  // through it use `?.`.
  const hasTabs = dataTabs.length > 0;
  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.fill, { backgroundColor: Tme('bgColor2') }]}
    >
      <BackgroundJobs />
      {IS_ANDROID ? (
        <>
          <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
          <View style={{ height: StatusBar.currentHeight ?? 0 }} />
        </>
      ) : null}
      <View style={styles.topBar}>
        <Image
          source={dark ? logoOnDark : logoOnLight}
          style={styles.logo}
          contentFit="cover"
          // The app's mark beside the search box: decoration.
          accessibilityLabel=""
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('labels.search_button')}
          style={[styles.search, { backgroundColor: Tme('searchBcolor') }]}
          onPress={() =>
            navigation.dispatch(pushRoute('SearchScreen', { title: t('search_desp') }))
          }
        >
          <Text style={[styles.searchText, { color: Tme('searchTextColor') }]}>
            {t('search_desp')}
          </Text>
          <Ionicons name="search" size={22} color={Tme('searchTextColor')} />
        </Pressable>
      </View>
      <View style={styles.content}>
        {hasTabs ? (
          <HomeFeed
            ref={feed}
            dataTabs={dataTabs}
            topImages={topImages}
            mainTagsData={mainTagsData}
            refreshing={refreshing}
            setRefreshing={setRefreshing}
            mainFetch={loadHome}
            showTabs={showTabs}
            hidTabs={hidTabs}
            changeIndex={setIndex}
          />
        ) : null}
        {hasTabs ? (
          <View
            style={[
              styles.floating,
              { top: floating ? 0 : -100, backgroundColor: Tme('bgColor2') },
            ]}
            aria-hidden={!floating}
            importantForAccessibility={floating ? 'auto' : 'no-hide-descendants'}
            testID="home-tabbar-floating"
          >
            <PillTabBar tabs={dataTabs} index={index} onIndexChange={onFloatingChoice} hidden={!floating} />
          </View>
        ) : null}
      </View>
      <ConsentDialog visible={consent} onAgree={onAgree} />
    </SafeAreaView>
  );
}

/**
 * `content` clips its overflow, so the floating bar disappears when it is parked at `top: -100`
 * and does not show outside the feed area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  logo: { width: 50, height: 50, borderRadius: 25 },
  search: {
    flex: 1,
    marginLeft: 6,
    height: 34,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  searchText: { fontSize: 14 },
  content: { flex: 1, overflow: 'hidden' },
  floating: { position: 'absolute', left: 0, right: 0, zIndex: 10, elevation: 10 },
});
