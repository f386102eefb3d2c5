/*
 * Checks the style-tag picker: the order of choices, the minimum of three, saving, and when the
 * screen may be left. `open` renders it with a fake navigation whose recorded listeners let tests
 * play a removal or a return to focus. The save request is mocked, and several tests hold its
 * reply open to press again, unmount or cover the screen before it lands. A counter subscribed to
 * the tags topic shows whether the rest of the app was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import '@/core/i18n';
import { EVENT_SELECT_TAGS } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import { toggleTag, UserTagView } from './UserTagView';

jest.mock('@/core/api', () => ({ apiClient: { post: jest.fn() } }));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
// The icon font loads late and redraws outside the test's steps; a plain stand-in draws at once.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * The same mock the screen posts through, cast so that replies can be set and calls read.
 */
const post = apiClient.post as jest.Mock;

const TAGS = [
  { label: 'Anime', value: 3 },
  { label: 'Landscape', value: 5 },
  { label: 'Minimal', value: 8 },
  { label: 'Abstract', value: 12 },
];

/**
 * `tags` is `unknown` so that a test can pass something that is not a list, as route params might
 * hold.
 */
function open(tags: unknown = TAGS) {
  const nav = {
    goBack: jest.fn(),
    // A plain property, so a test can swap it for one whose answer changes.
    isFocused: () => true,
    setOptions: jest.fn(),
    addListener: jest.fn((_event: string, _handler: (e: { preventDefault: () => void }) => void) => () => {}),
  };
  render(<UserTagView navigation={nav as never} route={{ params: { tags } }} />);
  return nav;
}

/** Whether the screen holds back a removal now (the browser's back, a header back). */
function holdsBack(nav: ReturnType<typeof open>): boolean {
  // Takes the newest `beforeRemove` handler, since the screen may register again when its state
  // changes and an older one would answer from old state. The fake unsubscribe removes nothing
  // from the record.
  const handler = nav.addListener.mock.calls.filter(([event]) => event === 'beforeRemove').at(-1)?.[1];
  const preventDefault = jest.fn();
  handler?.({ preventDefault });
  return preventDefault.mock.calls.length > 0;
}

const tap = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
/**
 * Awaiting `act` lets an already resolved reply run through the screen before the test goes on.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));

let selected: number;
beforeEach(() => {
  post.mockReset();
  (appAlert as jest.Mock).mockClear();
  (RNToast as jest.Mock).mockClear();
  // Must come before the subscription below, or it would remove the counter as well.
  EventBus.clear();
  selected = 0;
  EventBus.subscribe(EVENT_SELECT_TAGS, () => (selected += 1));
});

test.each<[string, number[], number, number[]]>([
  ['a new tag goes to the end', [3, 8], 5, [3, 8, 5]],
  ['a chosen tag is taken out', [3, 8, 5], 8, [3, 5]],
  ['chosen again, it goes to the end', [3, 5], 8, [3, 5, 8]],
])('%s', (_name, before, value, after) => {
  // Order matters here: a tag taken out and chosen again loses its old place, so 8 moves from the
  // middle of 3, 8, 5 to the end.
  expect(toggleTag(before, value)).toEqual(after);
});

test('two tags are refused with the alert and nothing is sent', async () => {
  const nav = open();
  tap('Anime');
  tap('Minimal');
  await confirm();
  // Two is one short of the minimum, so the alert takes the place of the request and the picker
  // stays open.
  expect(appAlert).toHaveBeenCalledWith('Hint', 'Choose at least three styles you like');
  expect(post).not.toHaveBeenCalled();
  expect(nav.goBack).not.toHaveBeenCalled();
});

test('three tags are saved in the order chosen, then the toast, the topic and back', async () => {
  post.mockResolvedValue({ status: 'ok', data: {} });
  const nav = open();
  tap('Anime');
  tap('Minimal');
  tap('Abstract');
  tap('Minimal'); // out again ...
  tap('Landscape');
  tap('Minimal'); // ... and back at the end
  expect(screen.getByRole('checkbox', { name: 'Minimal' }).props.accessibilityState).toMatchObject({ checked: true });
  // With enough offers the picker holds its place until the choice is saved; the same check after
  // the save must find it released.
  expect(holdsBack(nav)).toBe(true);
  await confirm();
  expect(holdsBack(nav)).toBe(false);
  // The taps give 3, then 3,8, then 3,8,12, then 3,12, then 3,12,5 and last 3,12,5,8. The list
  // goes out as a JSON string, not as an array.
  expect(post).toHaveBeenCalledWith('/users/update_qx_tags', { tags: '[3,12,5,8]' });
  expect(RNToast).toHaveBeenCalledWith('Updated successfully!');
  expect(selected).toBe(1);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('a refused save keeps the picker open with the same choice', async () => {
  // `undefined` stands for a failed request: no toast, no topic and no way back, but the choice is
  // kept for another try.
  post.mockResolvedValue(undefined);
  const nav = open();
  ['Anime', 'Landscape', 'Minimal'].forEach(tap);
  await confirm();
  expect(nav.goBack).not.toHaveBeenCalled();
  expect(selected).toBe(0);
  expect(RNToast).not.toHaveBeenCalled();
  // A reply with `status: 'ok'` and no `data` is enough to count as saved.
  post.mockResolvedValue({ status: 'ok' });
  await confirm();
  expect(post).toHaveBeenLastCalledWith('/users/update_qx_tags', { tags: '[3,5,8]' });
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('a second confirm while the save is under way sends nothing more', async () => {
  // Filled in by the promise below once the request is made, so the test decides when the save
  // ends.
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const nav = open();
  ['Anime', 'Landscape', 'Minimal'].forEach(tap);
  // Both presses come while the reply is still open, so the second must be stopped by the screen
  // and not by a finished save.
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(post).toHaveBeenCalledTimes(1);
  await act(async () => answer({ status: 'ok' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// Three tags are needed, so with two or fewer offers, or no list at all, confirming is impossible
// and the picker must let the user out.
test.each<[string, unknown, boolean]>([
  ['four offers', TAGS, false],
  ['two offers', TAGS.slice(0, 2), true],
  ['no offers', [], true],
  ['offers that are not a list', 'nope', true],
])('%s: can be closed without saving: %s', (_name, tags, closable) => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  const nav = open(tags);
  // The newest hardware back handler; `true` from it swallows the press, `false` lets it through.
  const back = spy.mock.calls.at(-1)?.[1];
  // The back button is swallowed unless the picker could never be confirmed.
  expect(back?.()).toBe(!closable);
  expect(nav.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: closable });
  // The swipe gesture, the hardware button and a removal by navigation are separate ways out, so
  // each is checked against the same rule.
  expect(holdsBack(nav)).toBe(!closable);
  const close = screen.queryByRole('button', { name: 'Close' });
  expect(close !== null).toBe(closable);
  if (close) {
    fireEvent.press(close);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // Closing without a save publishes nothing, so the home's chain is not started again by it.
    expect(selected).toBe(0);
  }
  spy.mockRestore();
});

test('a save that lands after the picker went away still counts, and closes nothing else', async () => {
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const nav = open();
  ['Anime', 'Landscape', 'Minimal'].forEach(tap);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  });
  // The picker is gone before the reply. The toast and topic must still follow, but a `goBack` now
  // would close whichever screen is in front.
  screen.unmount();
  await act(async () => answer({ status: 'ok', data: {} }));
  expect(RNToast).toHaveBeenCalledWith('Updated successfully!');
  expect(selected).toBe(1);
  expect(nav.goBack).not.toHaveBeenCalled();
});

test('a save that lands while another screen covers the picker closes it once it is back in front', async () => {
  let answer!: (reply: unknown) => void;
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  let focused = true;
  const nav = open();
  // Reads the variable at each call, so the test can cover and uncover the picker by changing
  // `focused`.
  nav.isFocused = () => focused;
  ['Anime', 'Landscape', 'Minimal'].forEach(tap);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  });
  // A link opened a screen over the picker meanwhile.
  focused = false;
  await act(async () => answer({ status: 'ok', data: {} }));
  expect(nav.goBack).not.toHaveBeenCalled();
  // The choice is saved: a back from wherever no longer holds the picker, nor sends again.
  expect(holdsBack(nav)).toBe(false);
  focused = true;
  // The fake navigation does not fire events itself, so the newest focus handler is called by hand
  // to play the return to the picker.
  const onFocus = nav.addListener.mock.calls.filter(([event]) => event === 'focus').at(-1)?.[1];
  act(() => onFocus?.({ preventDefault: () => {} }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  // Coming back closes the picker on the strength of the earlier save, without a second request.
  expect(post).toHaveBeenCalledTimes(1);
});
