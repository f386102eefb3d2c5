/*
 * Draws the app's root and holds the state that decides what it shows: launch state, loading
 * overlay and colour scheme. On mount it subscribes to the bus and to system scheme changes, then
 * calls initData with an object through which that state is set. Once the state is 'login', the
 * signed-in screens take the place of the splash on Android, or of nothing elsewhere. A system
 * scheme change refreshes the theme cache first and redraws afterwards, since colours are looked
 * up while drawing.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Appearance, StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HeaderButtonsProvider } from 'react-navigation-header-buttons/HeaderButtonsProvider';
import { AlertHost } from './alert';
import { EventBus } from './EventBus';
import { useDocumentLang } from './i18n/documentLang';
import { Loading } from './loading';
import { TapShield } from './tapShield';
import { ToastHost } from './widgets/RNToast';
import { UnionAdModule } from './native/ads';
import { restartApp } from './native/restart';
import { RootSafeArea } from './RootSafeArea';
import { onSystemSchemeChange } from './native/systemScheme';
import { askTrackingIfUndecided } from './native/tracking';
import { appLinking, documentTitle } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { SplashScreen, splashDrawn } from './navigation/SplashScreen';
import { ROUTE_NAMES, StartLoggedinScreen } from './navigation/StartLoggedinScreen';
import { IS_ANDROID, IS_IOS, IS_WEB } from './platform';
import { initData, signOut, trailingThrottle, type RootState } from './startup';
import { announceSchemeChange, IsDark, refreshThemeCache, Tme, type ThemePrefix } from './theme';
import { EVENT_LOGGED_IN, EVENT_LOGOUT, RESTART_APP, SHOW_LOADING } from './topics';

export { EVENT_LOGGED_IN, EVENT_LOGOUT, EVENT_SELECT_TAGS, RESTART_APP, SHOW_LOADING } from './topics';

const SplashStack = createStackNavigator();

const linking = appLinking(ROUTE_NAMES);
const titles = { formatter: documentTitle };

function SplashStackView() {
  return (
    <SplashStack.Navigator screenOptions={{ headerShown: false }}>
      <SplashStack.Screen name="Splash" component={SplashScreen} />
    </SplashStack.Navigator>
  );
}

// In a browser the splash keeps to a tree of its own, so it neither takes over the address the
// page was opened with nor writes its own into the browser's history.
function Splash() {
  if (!IS_WEB) return <SplashStackView />;
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <SplashStackView />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

type Scheme = 'light' | 'dark';

function systemScheme(): Scheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export default function Root() {
  useDocumentLang();
  const [rootState, setRootState] = useState<RootState>('wait');
  const [loading, setLoading] = useState(false);
  // Passed as a function, so the system is asked on the first render only; later system changes
  // come through onSystemSchemeChange.
  const [scheme, setScheme] = useState<Scheme>(systemScheme);
  const [themePrefix, setThemePrefix] = useState<ThemePrefix>('L');
  // Mirrors `scheme` for callbacks that outlive a render; reading the state there would give the
  // value of the render that created them.
  const schemeRef = useRef(scheme);
  useEffect(() => {
    schemeRef.current = scheme;
  }, [scheme]);

  // 'system_with' sets the prefix alone, from the ref: with 'dark' there it becomes 'D'. A value
  // outside the three is ignored. The empty dependency list keeps the function's identity, which
  // the effect below depends on: a new function would tear down its subscriptions and run the
  // launch initData again.
  const changeScheme = useCallback((choice: unknown) => {
    if (choice === 'dark') {
      setThemePrefix('D');
      setScheme('dark');
    } else if (choice === 'light') {
      setThemePrefix('L');
      setScheme('light');
    } else if (choice === 'system_with') {
      setThemePrefix(schemeRef.current === 'dark' ? 'D' : 'L');
    }
  }, []);

  useEffect(() => {
    const root = {
      // Android keeps its splash up until it has been drawn at least once.
      setRootState: (state: RootState) =>
        IS_ANDROID ? void splashDrawn.then(() => setRootState(state)) : setRootState(state),
      changeScheme,
    };
    if (IS_IOS) UnionAdModule.initAd();
    void askTrackingIfUndecided();
    // Subscribed before initData runs, so a topic published during launch finds its listener.
    // SHOW_LOADING hides the overlay on any payload other than true.
    const tokens = [
      EventBus.subscribe(SHOW_LOADING, (_topic, data) => setLoading(data === true)),
      EventBus.subscribe(RESTART_APP, () => void restartApp()),
      EventBus.subscribe(EVENT_LOGGED_IN, () => void initData(root)),
      EventBus.subscribe(EVENT_LOGOUT, () => void signOut(restartApp)),
    ];
    const onScheme = trailingThrottle<Scheme>(500, (next) => {
      if (next === schemeRef.current) return;
      // Set at once rather than left to the effect above, which runs only after setScheme: the
      // same scheme reported again while the cache is refreshing is then dropped by the check.
      schemeRef.current = next;
      // Once the colour cache has caught up, the headers, the root and every screen drawn so far
      // (covered ones and the tab bar too) draw again in the scheme now in force.
      void refreshThemeCache().then(() => {
        setScheme(next);
        // Taken from the theme's own answer, not from `next`; where the two differ, IsDark()
        // decides.
        setThemePrefix(IsDark() ? 'D' : 'L');
        announceSchemeChange();
      });
    });
    const stopListening = onSystemSchemeChange(onScheme);
    void initData(root, { launch: true });
    return () => {
      onScheme.cancel();
      stopListening();
      tokens.forEach((token) => EventBus.unsubscribe(token));
    };
  }, [changeScheme]);

  // Not state: it is read afresh while drawing, so the navigation theme changes only when
  // something causes a render, as the setters above do.
  const dark = IsDark();
  // RootSafeArea reads its insets from SafeAreaProvider, so it has to stay inside it. The alert
  // and toast hosts are mounted whatever rootState holds, so they do not depend on the signed-in
  // screens.
  return (
    <SafeAreaProvider>
      <RootSafeArea style={[styles.fill, { backgroundColor: Tme('bgColor', themePrefix) }]}>
        <NavigationContainer
          ref={navigationRef}
          theme={dark ? DarkTheme : DefaultTheme}
          linking={linking}
          documentTitle={titles}
        >
          {IS_ANDROID ? <StatusBar barStyle="light-content" translucent backgroundColor="transparent" /> : null}
          <HeaderButtonsProvider stackType="js">
            <GestureHandlerRootView style={styles.fill}>
              <Loading visible={loading} />
              {rootState === 'login' ? (
                <StartLoggedinScreen themePrefix={themePrefix} />
              ) : IS_ANDROID ? (
                <Splash />
              ) : null}
              <AlertHost />
              <ToastHost />
              <TapShield />
            </GestureHandlerRootView>
          </HeaderButtonsProvider>
        </NavigationContainer>
      </RootSafeArea>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
