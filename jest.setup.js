// Stands in for the native modules that have no implementation under Jest, so the app's code can
// be loaded and rendered without a device. Most fakes are `jest.fn` functions with fixed answers,
// which a test can override or inspect. By default media access is granted, tracking is undecided
// and granted on request, and notifications are undecided and denied on request.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Secure storage kept in memory for tests.
jest.mock('expo-secure-store', () => {
  // The map lives as long as the loaded mock, so values carry over between the tests of a file
  // unless they are cleared through `__store`. A missing key gives null, not undefined.
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(async () => {}) }));

jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true })),
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

// The app's own native ad modules, as a phone build would have them.
const { NativeModules } = require('react-native');
// Assigned directly on `NativeModules`, so they must be in place before app code looks them up.
NativeModules.UnionAdModule = { initAd: jest.fn() };
NativeModules.SplashManager = { loadAd: jest.fn() };
NativeModules.FullVideoMannage = { loadAd: jest.fn() };

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');

// Native media modules have no jest build; screens only need them to exist.
jest.mock('expo-video', () => {
  // Jest moves mock factories above the file's other code, so they load what they need themselves.
  const { View } = require('react-native');
  // One player serves every `useVideoPlayer` call, so its flags and recorded calls are shared
  // between components.
  const player = { loop: false, muted: false, play: jest.fn(), pause: jest.fn(), release: jest.fn() };
  return {
    VideoView: (props) => require('react').createElement(View, { ...props, testID: props.testID ?? 'video' }),
    useVideoPlayer: (_source, setup) => {
      setup?.(player);
      return player;
    },
  };
});
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  saveToLibraryAsync: jest.fn(async () => {}),
  createAssetAsync: jest.fn(async () => ({ id: 'asset' })),
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'token' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));
