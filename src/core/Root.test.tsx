import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';
import { NativeModules } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppGlobals } from './AppGlobals';
import { EventBus } from './EventBus';
import { GlobalStore } from './GlobalStore';
import './i18n';
import Root, { EVENT_LOGGED_IN, EVENT_LOGOUT, RESTART_APP, SHOW_LOADING } from './Root';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const reload = Updates.reloadAsync as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  reload.mockClear();
  EventBus.clear();
  AppGlobals.user_data = null;
  GlobalStore.setUser(null);
});

async function start() {
  render(<Root />);
  await waitFor(() => expect(screen.getByLabelText('Home')).toBeTruthy());
}

test('iOS start-up starts the ads service, asks tracking once and reaches the four tabs', async () => {
  await start();
  expect(NativeModules.UnionAdModule.initAd).toHaveBeenCalled();
  expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  for (const name of ['Home', 'Community', 'AI', 'Me']) expect(screen.getByLabelText(name)).toBeTruthy();
});

test('the overlay follows SHOW_LOADING', async () => {
  await start();
  act(() => EventBus.publish(SHOW_LOADING, true));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  act(() => EventBus.publish(SHOW_LOADING, false));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a sign-in reloads the stored user; a sign-out clears it and then restarts', async () => {
  await start();
  secure.set('user_data', JSON.stringify({ id: 7, uuid: 'u-7' }));
  await act(async () => EventBus.publish(EVENT_LOGGED_IN));
  await waitFor(() => expect(GlobalStore.user).toEqual({ id: 7, uuid: 'u-7' }));
  expect(AppGlobals.user_data?.uuid).toBe('u-7');

  await AsyncStorage.setItem('isFirstPush', '1');
  await act(async () => EventBus.publish(EVENT_LOGOUT));
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  expect(secure.has('user_data')).toBe(false);
  expect(await AsyncStorage.getItem('isFirstPush')).toBeNull();
  expect(GlobalStore.user).toBeNull();
});

test('RESTART_APP reloads the app at once', async () => {
  await start();
  await act(async () => EventBus.publish(RESTART_APP));
  expect(reload).toHaveBeenCalledTimes(1);
});
