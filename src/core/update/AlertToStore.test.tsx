/*
 * Follows heart taps from the event bus through the mounted component to the stored count and the
 * rating prompt. The alert, the navigation and the platform are mocked, while the bus and the
 * counting are real, so a test publishes taps and then looks at the store and the alert calls. The
 * counting queue lives in the module and outlasts each test, which is why taps are waited for
 * before anything is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { appAlert, type AlertButton } from '../alert';
import { appConfig } from '../config';
import { EventBus } from '../EventBus';
import '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { TOPIC_ALERT_TO_STORE } from '../topics';
import { AlertToStore, nextRatingStep } from './AlertToStore';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use only outer variables whose
 * names start with "mock". The factory passes a function rather than the value, because this
 * variable is assigned anew for each test.
 */
let mockPlatform: 'ios' | 'android' = 'ios';
jest.mock('../platform', () => require('../testing/platform').platformAs(() => mockPlatform));
jest.mock('../alert', () => ({ appAlert: jest.fn() }));
jest.mock('../navigation/navigationRef', () => ({
  navigationRef: { isReady: () => true, dispatch: jest.fn() },
}));

const alert = appAlert as jest.Mock;
const dispatch = navigationRef.dispatch as unknown as jest.Mock;

beforeEach(async () => {
  mockPlatform = 'ios';
  jest.clearAllMocks();
  EventBus.clear();
  await AsyncStorage.clear();
});

/** Publishes `times` heart taps and waits until their counts are stored. */
async function taps(times: number) {
  // All taps are published before any wait, so with `times` above 1 they pile up in the queue as
  // quick taps would.
  for (let i = 0; i < times; i += 1) EventBus.publish(TOPIC_ALERT_TO_STORE);
  await act(async () => {
    // Each queued count needs several promise turns for its read and its write, so the number of
    // turns grows with the taps: 4 taps get 50. The timer afterwards lets remaining callbacks run.
    for (let i = 0; i < 10 * times + 10; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The prompt depends on the exact stored text: "3" prompts, but "03" is merely read as the number
// 3 and gives "4" without a prompt. Text that is not 1 to 15 digits, such as "abc" or "-2", counts
// as 0, so "1" is stored.
test.each([
  [null, false, '1'],
  ['1', false, '2'],
  ['3', true, '4'],
  ['4', false, '5'],
  ['10', true, '11'],
  ['50', true, '51'],
  ['51', false, '52'],
  ['99', false, '100'],
  ['03', false, '4'],
  ['abc', false, '1'],
  ['-2', false, '1'],
])('stored %p: prompt %p, then %p is stored', (stored, prompt, next) => {
  expect(nextRatingStep(stored)).toEqual({ prompt, next });
});

test('on iOS the 4th, 11th and 51st heart taps show the prompt, and none after', async () => {
  render(<AlertToStore />);
  const promptsAfter: number[] = [];
  for (let tap = 1; tap <= 60; tap += 1) {
    await taps(1);
    // One more alert call than recorded taps means this tap prompted. The fourth tap reads "3",
    // which is why 4 is recorded and not 3.
    if (alert.mock.calls.length > promptsAfter.length) promptsAfter.push(tap);
  }
  expect(promptsAfter).toEqual([4, 11, 51]);
  expect(await AsyncStorage.getItem('alert')).toBe('60');
});

test('quick taps are counted one by one: four at once store "4" and prompt once', async () => {
  render(<AlertToStore />);
  // If the four counts overlapped, each could read the empty store and write "1"; run in turn they
  // read nothing, "1", "2" and "3", and the last one prompts.
  await taps(4);
  expect(await AsyncStorage.getItem('alert')).toBe('4');
  expect(alert).toHaveBeenCalledTimes(1);
});

test('the prompt shows before the new count is stored', async () => {
  await AsyncStorage.setItem('alert', '3');
  // "unread" is neither a count nor null, so a prompt that never ran cannot be mistaken for an
  // empty store.
  let storedWhenShown: string | null = 'unread';
  alert.mockImplementation(() => {
    // The read begins inside the alert call, before `countOnce` goes on to write "4", so it sees
    // the old count.
    void AsyncStorage.getItem('alert').then((value) => (storedWhenShown = value));
  });
  render(<AlertToStore />);
  await taps(1);
  expect(storedWhenShown).toBe('3');
  expect(await AsyncStorage.getItem('alert')).toBe('4');
});

test('on Android heart taps store nothing and show nothing', async () => {
  mockPlatform = 'android';
  await AsyncStorage.setItem('alert', '3');
  render(<AlertToStore />);
  await taps(2);
  expect(await AsyncStorage.getItem('alert')).toBe('3');
  expect(alert).not.toHaveBeenCalled();
});

test('once it goes away, taps are no longer counted', async () => {
  const view = render(<AlertToStore />);
  // Unmounting runs the effect's cleanup, which unsubscribes the topic, so the later publish
  // reaches no counter.
  view.unmount();
  await taps(1);
  expect(await AsyncStorage.getItem('alert')).toBeNull();
});

test('the prompt: Rate opens the store review link, Feedback opens the feedback page, Remind later cancels', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('cannot open'));
  // A stored "10" makes the very next tap prompt as the 11th.
  await AsyncStorage.setItem('alert', '10');
  render(<AlertToStore />);
  await taps(1);
  const [title, body, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, body]).toEqual(['Hint', 'Please give us a feedback:)']);
  expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
    ['Rate', 'default'],
    ['Feedback', 'default'],
    ['Remind later', 'cancel'],
  ]);
  // A link that fails to open is only logged.
  expect(() => buttons[0].onPress?.()).not.toThrow();
  expect(open).toHaveBeenCalledWith(appConfig.storeReviewUrl);
  // Lets the rejected `openURL` promise reach its catch handler before the test goes on.
  await act(async () => {});
  buttons[1].onPress?.();
  expect(dispatch.mock.calls.map(([a]) => a.payload)).toEqual([
    { name: 'Feedback', params: { title: 'Feedback' } },
  ]);
  expect(buttons[2].onPress).toBeUndefined();
  open.mockRestore();
});
