/*
 * Drives the language screen from the tap on a row to the restart message and checks the order of
 * what follows. The toast mock and a RESTART_APP subscriber push into one shared array, so a
 * single comparison shows both what happened and in which order. A spy on changeLanguage lets a
 * test hold, fail or pass the storing; where no stub is set, the real function runs. Fake timers
 * make the wait before the restart a step the test takes itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appAlert } from '@/core/alert';
import { AppGlobals } from '@/core/AppGlobals';
import { EventBus } from '@/core/EventBus';
import * as i18nModule from '@/core/i18n';
import { RESTART_APP } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import { LangScreen, RESTART_DELAY_MS } from './LangScreen';
import { RadioButtons } from './RadioButtons';

jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const events: string[] = [];
let change: jest.SpyInstance;

beforeEach(async () => {
  await i18nModule.i18nReady;
  // Texts are compared in English, so each test starts from it. This comes before the spy is
  // installed and is therefore not counted among the calls a test checks.
  await i18nModule.default.changeLanguage('en');
  // Emptied in place, because the toast mock and the subscriber push into this same array.
  events.length = 0;
  (appAlert as jest.Mock).mockClear();
  (RNToast as jest.Mock).mockReset();
  (RNToast as jest.Mock).mockImplementation((text: string) => events.push(`toast ${text}`));
  // Clearing has to come before subscribing, or the listener added next would go too.
  EventBus.clear();
  EventBus.subscribe(RESTART_APP, () => events.push('restart'));
  change = jest.spyOn(i18nModule, 'changeLanguage');
  // Faked last, so the awaited set-up above still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  change.mockRestore();
});

/** The wait between the toast and the restart. */
const restartDelay = () => act(() => jest.advanceTimersByTime(RESTART_DELAY_MS));

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Labels of the marked rows in screen order; an empty list when no row is marked.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
/**
 * The pattern accepts the button in either language. The async act lets promises that are already
 * settled run their follow-up steps before the test goes on.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: /^(Submit|提交)$/ })));

test.each<[string, string[]]>([
  ['en', ['English']],
  ['zh', ['简体中文']],
  ['fr', []],
])('with the language "%s" in use the marked rows are %j', (lang, marked) => {
  // Set before rendering: the screen reads this once, as the first value of its state.
  AppGlobals.lang = lang;
  render(<LangScreen />);
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'English',
    '简体中文',
  ]);
  expect(checked()).toEqual(marked);
});

test('choosing Chinese stores it, then the toast and the restart, in that order', async () => {
  AppGlobals.lang = 'en';
  // Assigned when the stub is called, since a promise runs its executor at once; after the submit
  // it is ready to be called.
  let finish!: () => void;
  change.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(<LangScreen />);
  fireEvent.press(radio('简体中文'));
  expect(checked()).toEqual(['简体中文']);
  await submit();
  expect(change).toHaveBeenCalledWith('zh');
  expect(events).toEqual([]); // nothing before the choice is stored
  await act(async () => finish());
  expect(events).toEqual(['toast Updated successfully!']);
  restartDelay();
  expect(events).toEqual(['toast Updated successfully!', 'restart']);
});

test('an unknown system language submitted without a tap applies English', async () => {
  AppGlobals.lang = 'fr';
  // Undefined counts as stored: the screen takes only a rejection or an answer of false as a
  // failure.
  change.mockResolvedValue(undefined);
  render(<LangScreen />);
  await submit();
  // The selection is still "fr", and whatever is not "zh" is sent as "en".
  expect(change).toHaveBeenCalledWith('en');
  restartDelay();
  expect(events).toEqual(['toast Updated successfully!', 'restart']);
});

test.each<[string, () => Promise<unknown>]>([
  ['rejects', () => Promise.reject(new Error('disk full'))],
  ['answers false', () => Promise.resolve(false)],
])(
  'a change that %s says so and does not restart; a retry can still succeed',
  async (_name, failure) => {
    AppGlobals.lang = 'en';
    // Fails one call only, so the second submit gets the answer queued for it further down.
    change.mockImplementationOnce(failure as never);
    render(<LangScreen />);
    fireEvent.press(radio('简体中文'));
    await submit();
    expect(appAlert).toHaveBeenCalledWith('Hint', 'Try again later!');
    expect(events).toEqual([]);
    change.mockResolvedValueOnce(undefined);
    // No second tap on the row: the failed attempt kept "zh" selected and left the button usable.
    await submit();
    expect(change).toHaveBeenLastCalledWith('zh');
    restartDelay();
    expect(events).toEqual(['toast Updated successfully!', 'restart']);
  },
);

test('RadioButtons: a tap reports its key; the mark follows defaultKey alone', () => {
  const onChange = jest.fn();
  const data = [
    { key: 'a', value: 'A' },
    { key: 'b', value: 'B' },
  ];
  const { rerender } = render(<RadioButtons data={data} defaultKey="a" onChange={onChange} />);
  fireEvent.press(radio('B'));
  expect(onChange).toHaveBeenCalledWith('b');
  // The list keeps no selection of its own, so the mark stays on A until the parent passes another
  // key.
  expect(checked()).toEqual(['A']);
  rerender(<RadioButtons data={data} defaultKey="b" onChange={onChange} />);
  expect(checked()).toEqual(['B']);
});

test('submitting the language in use still stores it, then toasts and restarts', async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  // Removed first, so that the value found later can only come from this submit.
  await AsyncStorage.removeItem('@lng');
  AppGlobals.lang = 'en';
  render(<LangScreen />);
  await submit();
  expect(await AsyncStorage.getItem('@lng')).toBe('en');
  restartDelay();
  expect(events).toEqual(['toast Updated successfully!', 'restart']);
});

test('the toast stands 1500 ms before the restart, which follows even when the screen has gone', async () => {
  expect(RESTART_DELAY_MS).toBe(1500);
  AppGlobals.lang = 'en';
  change.mockResolvedValue(undefined);
  render(<LangScreen />);
  fireEvent.press(radio('简体中文'));
  await submit();
  expect(events).toEqual(['toast Updated successfully!']);
  // 1499 ms have passed, one short of the delay, so the restart is still to come.
  act(() => jest.advanceTimersByTime(RESTART_DELAY_MS - 1));
  // Another tap meanwhile changes nothing: the restart is on its way.
  await submit();
  screen.unmount();
  expect(events).toEqual(['toast Updated successfully!']);
  expect(change).toHaveBeenCalledTimes(1);
  // The last millisecond, 1500 in total: the timer fires although the screen is unmounted.
  act(() => jest.advanceTimersByTime(1));
  expect(events).toEqual(['toast Updated successfully!', 'restart']);
});
