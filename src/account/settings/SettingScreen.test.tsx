/*
 * Tests the settings screen inside a real stack navigator, because its rows navigate and its
 * account refresh runs on focus. The network clients and the alert are mocked, while the store and
 * the event bus are the real shared ones. So open puts the account in the store before rendering,
 * and beforeEach empties the recorders and counts logout events afresh. Dialogs are walked through
 * with answerAlert, which calls the handler of a button from the latest recorded alert.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { appAlert, type AlertButton } from '@/core/alert';
import { AppGlobals } from '@/core/AppGlobals';
import { apiAnswer, apiClient } from '@/core/api';
import { appConfig } from '@/core/config';
import { EventBus } from '@/core/EventBus';
import { GlobalStore } from '@/core/GlobalStore';
import '@/core/i18n';
import { EVENT_LOGOUT } from '@/core/topics';
import type { User } from '@/core/types';
import { appVersion } from '@/core/update/appVersion';
import { SettingScreen } from './SettingScreen';

// Spreading the actual module keeps its other exports real, among them apiPath, which encodes the
// uuid in the log-out path.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
  apiAnswer: { post: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const get = apiClient.get as jest.Mock;
const post = apiAnswer.post as jest.Mock;
const del = apiClient.delete as jest.Mock;
const alert = appAlert as jest.Mock;

/**
 * The slash in the uuid is there to be escaped: the log-out test expects it as %2F.
 */
const SIGNED: User = { id: 101, uuid: 'u-1/2', auth_sub_from: 'cellphone', cellphone: '138' };
const VISITOR: User = { id: 104, uuid: 'u-v', auth_sub_from: 'visitor' };

const Stack = createStackNavigator();
const opened: [string, unknown][] = [];
function Target({ route }: { route: { name: string; params?: unknown } }) {
  // Recorded while rendering, so the list holds the targets in the order they were shown, with the
  // params they got.
  opened.push([route.name, route.params]);
  return <Text>{`at ${route.name}`}</Text>;
}
/**
 * These must match the names the screen navigates to, letter for letter, or the press would lead
 * nowhere.
 */
const TARGETS = [
  'FavorView',
  'MyOrder',
  'LangScreen',
  'Feedback',
  'NotificatonSetting',
  'CopyrightView',
];

/**
 * Passing null opens the screen without an account; the default applies just when the argument is
 * left out.
 */
async function open(user: User | null = SIGNED) {
  GlobalStore.setUser(user);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="SettingScreen" component={SettingScreen as never} />
        {TARGETS.map((name) => (
          <Stack.Screen key={name} name={name} component={Target as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Gives the refresh started by the first focus a chance to settle.
  await act(async () => {});
}

/** Presses the button of the latest alert with this text. */
async function answerAlert(button: string) {
  const buttons: AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  const found = buttons.find((b) => b.text === button);
  // Failing here keeps a wrong label from passing as a press that had no effect.
  if (!found) throw new Error(`no "${button}" in ${JSON.stringify(alert.mock.calls.at(-1))}`);
  await act(async () => found.onPress?.());
}

let logouts: number;
beforeEach(() => {
  for (const mock of [get, post, del, alert]) mock.mockReset();
  // No reply by default, so a refresh leaves the account set by open as it is.
  get.mockResolvedValue(undefined);
  // Emptied in place, since Target pushes into this same array.
  opened.length = 0;
  EventBus.clear();
  logouts = 0;
  // Subscribed after the clear, which would otherwise take this counter away as well.
  EventBus.subscribe(EVENT_LOGOUT, () => (logouts += 1));
  AppGlobals.lang = 'en';
});

test('the rows in order, each opening its screen with its title', async () => {
  await open();
  const names = [
    'Image Likes',
    'Orders',
    'Language',
    'Feedback',
    'Notification Settings',
    'Ads Setting',
    'Copyright',
    'Terms of Service',
    'Privacy Statement',
    'Community Rules',
    'Logout',
    'Remove account',
  ];
  // Buttons outside the list are filtered out, so this compares the presence and order of the
  // twelve rows alone.
  expect(
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((n) => names.includes(n)),
  ).toEqual(names);
  // The first seven rows open a screen in the stack. The other five open web pages or raise
  // alerts, and have tests of their own.
  for (const name of names.slice(0, 7)) {
    // The settings show again only once the stack has finished going back, which a busy
    // machine may take its time over.
    fireEvent.press(await screen.findByRole('button', { name }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  }
  await screen.findByRole('button', { name: names[0] });
  // Notification Settings and Ads Setting share one target and differ in title and from.
  expect(opened).toEqual([
    ['FavorView', { title: 'Image Likes' }],
    ['MyOrder', { title: 'Orders' }],
    ['LangScreen', { title: 'Language' }],
    ['Feedback', { title: 'Feedback' }],
    ['NotificatonSetting', { title: 'Notification Settings', from: 'notify' }],
    ['NotificatonSetting', { title: 'Ads Setting', from: 'ad' }],
    ['CopyrightView', { title: 'Copyright' }],
  ]);
});

// The fr row shows the fallback: a language without pages of its own gets the English ones.
test.each<[string, 'en' | 'zh']>([
  ['en', 'en'],
  ['zh', 'zh'],
  ['fr', 'en'],
])('with lang "%s" the legal rows open the %s pages', async (lang, pages) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  AppGlobals.lang = lang;
  await open();
  for (const name of ['Terms of Service', 'Privacy Statement', 'Community Rules']) {
    fireEvent.press(screen.getByRole('button', { name }));
  }
  const { service, privacy, rules } = appConfig.legal[pages];
  expect(openURL.mock.calls).toEqual([[service], [privacy], [rules]]);
  // Checked against a fixed ending as well, since comparing with the config alone would not notice
  // the two languages swapped there.
  expect(rules).toMatch(pages === 'zh' ? /community-rules-zh$/ : /community-rules-en$/);
  openURL.mockRestore();
});

test('every focus refreshes the store from /users/info; a failure keeps the account', async () => {
  const fresh = { ...SIGNED, display_username: 'Fresh' };
  get.mockResolvedValueOnce({ status: 'ok', data: { user: fresh } });
  await open();
  expect(get).toHaveBeenCalledWith('/users/info');
  expect(GlobalStore.user).toEqual(fresh);

  // The reply is "ok" but its user is a string, so the account from the first reply has to stay.
  get.mockResolvedValueOnce({ status: 'ok', data: { user: 'not a record' } });
  // Opening another screen and coming back gives the settings a second focus, and with it a second
  // request.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copyright' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(GlobalStore.user).toEqual(fresh);
});

test('an older /users/info reply that lands after a newer one leaves the newer account', async () => {
  let answerFirst: (reply: unknown) => void = () => {};
  // The first refresh is left hanging, so the second one, started later, is answered before it.
  get.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
  await open();
  const newer = { ...SIGNED, display_username: 'Newer' };
  get.mockResolvedValueOnce({ status: 'ok', data: { user: newer } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copyright' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  await waitFor(() => expect(GlobalStore.user).toEqual(newer));
  const older = { ...SIGNED, display_username: 'Old' };
  // The answer to the first request arrives last and must not overwrite the newer account.
  await act(async () => answerFirst({ status: 'ok', data: { user: older } }));
  expect(GlobalStore.user).toEqual(newer);
});

test.each<[string, boolean, User | null]>([
  ['a signed-in account', true, SIGNED],
  ['a visitor', false, VISITOR],
  ['no account at all', false, null],
])('%s: log out shown: %s; remove account always', async (_name, shown, user) => {
  await open(user);
  expect(screen.queryByRole('button', { name: 'Logout' }) !== null).toBe(shown);
  expect(screen.getByRole('button', { name: 'Remove account' })).toBeTruthy();
});

test('the log-out card follows the store', async () => {
  await open(VISITOR);
  expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  // No focus change happens here; the store alone has to make the screen draw again.
  await act(async () => GlobalStore.setUser(SIGNED));
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
});

test('log out: cancel sends nothing; confirm ends the session, then publishes the logout', async () => {
  let answer!: (reply: unknown) => void;
  // Held open so the test can see that the logout event waits for the answer.
  del.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Hint', 'Are you sure to log out?']);
  await answerAlert('Cancel');
  expect(del).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await answerAlert('Confirm');
  expect(del).toHaveBeenCalledWith('/session/u-1%2F2');
  expect(logouts).toBe(0);
  await act(async () => answer(undefined)); // a failed request still signs out
  expect(logouts).toBe(1);
});

test.each([['first'], ['second']])(
  'cancelling the %s removal alert sends nothing',
  async (which) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Remove account' }));
    // The second alert appears after the first is confirmed, so Cancel then belongs to the second.
    if (which === 'second') await answerAlert('Confirm');
    await answerAlert('Cancel');
    expect(post).not.toHaveBeenCalled();
    expect(logouts).toBe(0);
  },
);

test('removal: two confirmations, then the success alert whose confirm logs out', async () => {
  post.mockResolvedValue({ reply: { status: 'ok', data: {} }, told: false });
  await open(VISITOR);
  fireEvent.press(screen.getByRole('button', { name: 'Remove account' }));
  expect(alert.mock.calls[0][0]).toBe('Remove account');
  await answerAlert('Confirm');
  expect(alert.mock.calls[1].slice(0, 2)).toEqual([
    'Last alert',
    'Are you sure to continue to remove your account?',
  ]);
  await answerAlert('Confirm');
  expect(post).toHaveBeenCalledWith('/users/banned');
  // The third alert in the run, after the two questions. Its fourth argument keeps it from being
  // dismissed without Confirm, the button that logs out.
  const success = alert.mock.calls[2];
  expect(success[0]).toBe('Hint');
  expect(success[1]).toMatch(/^Your account and all your personal data have been purged/);
  expect(success[3]).toEqual({ cancelable: false });
  expect(logouts).toBe(0);
  await answerAlert('Confirm');
  expect(logouts).toBe(1);
});

test.each<[string, unknown, boolean, boolean]>([
  ['no reply and nothing said', undefined, false, true],
  ['no reply after the client\'s own alert', undefined, true, false],
  ['a reply that is not "ok"', { status: 'refused' }, false, true],
])('a removal with %s logs nothing out and says it failed once', async (_name, reply, told, own) => {
  post.mockResolvedValue({ reply, told });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Remove account' }));
  await answerAlert('Confirm');
  await answerAlert('Confirm');
  // Two confirmations, then this screen's own word only where the client said nothing.
  expect(alert).toHaveBeenCalledTimes(own ? 3 : 2);
  if (own) expect(alert.mock.calls.at(-1)).toEqual(['Hint', 'Try again later!']);
  expect(logouts).toBe(0);
  expect(GlobalStore.user).toEqual(SIGNED);
});

test('on iOS the footer shows "v" and the version only', async () => {
  await open();
  expect(screen.getByTestId('settings-version').props.children).toBe(`v${appVersion()}`);
  // Without this an empty version would pass the check above as a bare "v".
  expect(appVersion()).not.toBe('');
});
