/*
 * Checks both faces of the settings screen: the three account switches, which follow the service's
 * replies, and the ads switch, which lives in device storage. The API client is mocked, so a test
 * decides what each request answers and when, while storage and the toggle queue are the ones the
 * screen really uses. Much of it concerns order: replies are held back and released late or
 * swapped to show that an old account cannot undo a newer answer. The overlay array records
 * showing and hiding as true and false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import '@/core/i18n';
import { resetToggles } from '@/core/toggle';
import { SHOW_LOADING } from '@/core/topics';
import { RNToast } from '@/core/widgets/RNToast';
import { NotificatonSetting } from './NotificatonSetting';

jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;

/**
 * Builds a service reply. The arguments run in the order of LABELS, so they can be compared
 * directly with what values() returns.
 */
const account = (sys: boolean, like: boolean, comment: boolean) => ({
  status: 'ok',
  data: { user: { id: 1, app_push_sys: sys, app_push_like: like, app_push_comment: comment } },
});

const LABELS = ['System notifications', 'Likes and Favor notification', 'Comment notification'];
/**
 * Switch states in the order of LABELS; a switch that is not on screen makes the lookup throw.
 */
const values = () => LABELS.map((name) => screen.getByRole('switch', { name }).props.value);

/**
 * The empty async act gives the requests and storage reads started on mounting a chance to settle,
 * so a test sees the screen after loading unless it holds the reply back.
 */
async function open(from: string) {
  render(<NotificatonSetting route={{ params: { from, title: 'x' } }} />);
  await act(async () => {});
}

let overlay: boolean[];
beforeEach(async () => {
  // Toggle state is kept outside the component, so unmounting does not end it and one test could
  // affect the next.
  resetToggles();
  get.mockReset();
  post.mockReset();
  (RNToast as jest.Mock).mockClear();
  await AsyncStorage.clear();
  EventBus.clear();
  overlay = [];
  // Any payload other than true is recorded as hidden.
  EventBus.subscribe(SHOW_LOADING, (_topic, shown) => overlay.push(shown === true));
});

describe('notify', () => {
  test('shows the account the service holds', async () => {
    get.mockResolvedValue(account(true, false, true));
    await open('notify');
    expect(get).toHaveBeenCalledWith('/users/info');
    expect(values()).toEqual([true, false, true]);
  });

  test('a failed fetch leaves the three switches off', async () => {
    // With no reply the user stays null, and each switch is on only for a field that is exactly
    // true.
    get.mockResolvedValue(undefined);
    await open('notify');
    expect(values()).toEqual([false, false, false]);
  });

  test('a toggle sends its one field as text under the overlay; the reply sets all three', async () => {
    get.mockResolvedValue(account(true, true, true));
    let answer!: (reply: unknown) => void;
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open('notify');
    fireEvent(screen.getByRole('switch', { name: LABELS[1] }), 'valueChange', false);
    expect(post).toHaveBeenCalledWith('/users/update_info', { app_push_like: 'false' });
    expect(overlay).toEqual([true]);
    expect(values()).toEqual([true, true, true]); // stands until the service says otherwise
    // The reply turns the system switch off as well, though only the likes switch was tapped. It
    // is taken over because that switch has had no newer change of its own.
    await act(async () => answer(account(false, false, true)));
    expect(values()).toEqual([false, false, true]);
    expect(overlay).toEqual([true, false]);
  });

  test('a failed toggle keeps the switch where it was and hides the overlay', async () => {
    get.mockResolvedValue(account(false, true, true));
    // A failed request resolves with undefined here instead of rejecting, so the step that hides
    // the overlay still runs.
    post.mockResolvedValue(undefined);
    await open('notify');
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: LABELS[0] }), 'valueChange', true),
    );
    expect(post).toHaveBeenCalledWith('/users/update_info', { app_push_sys: 'true' });
    expect(values()).toEqual([false, true, true]);
    expect(overlay).toEqual([true, false]);
  });
});

describe('notify: old replies never put a switch back', () => {
  // Each request waits until the test answers it, in the order the test chooses.
  function held(mock: jest.Mock) {
    // The index is the order of sending: answers[0] settles the first request, answers[1] the
    // second.
    const answers: ((reply: unknown) => void)[] = [];
    mock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    return answers;
  }
  const flip = (index: number, on: boolean) =>
    act(async () => fireEvent(screen.getByRole('switch', { name: LABELS[index] }), 'valueChange', on));

  test("the first /users/info reply, landing after a switch's own answer, leaves that switch", async () => {
    const info = held(get);
    const updates = held(post);
    await open('notify');
    await flip(1, true);
    await act(async () => updates[0](account(false, true, false)));
    expect(values()).toEqual([false, true, false]);
    // The account as it was before the tap.
    await act(async () => info[0](account(true, false, false)));
    // The system switch takes true from the late reply. The likes switch keeps true although that
    // reply says false, because its own answer came after the fetch had been started.
    expect(values()).toEqual([true, true, false]);
  });

  test('a second change of a switch while the first is on its way goes out once that one is answered', async () => {
    get.mockResolvedValue(account(false, false, false));
    const updates = held(post);
    await open('notify');
    await flip(2, true);
    // Only noted for now, since a change of the same switch is still unanswered.
    await flip(2, false);
    expect(post).toHaveBeenCalledTimes(1);
    // The service answers true while the last wish is false, so the difference sends a second
    // request.
    await act(async () => updates[0](account(false, false, true)));
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith('/users/update_info', { app_push_comment: 'false' });
    await act(async () => updates[1](account(false, false, false)));
    expect(values()).toEqual([false, false, false]);
  });

  test('changes while the first is on its way that end where it goes send nothing more', async () => {
    get.mockResolvedValue(account(false, false, false));
    const updates = held(post);
    await open('notify');
    await flip(2, true);
    await flip(2, false);
    await flip(2, true);
    // The taps went on, off, on: the last wish is true and so is this answer, which leaves nothing
    // to send.
    await act(async () => updates[0](account(false, false, true)));
    expect(post).toHaveBeenCalledTimes(1);
    expect(values()).toEqual([false, false, true]);
  });

  test("two switches whose answers come back out of order each keep their own answer", async () => {
    get.mockResolvedValue(account(false, false, false));
    const updates = held(post);
    await open('notify');
    await flip(0, true);
    await flip(2, true);
    // The service took the first before the second, but its answer comes last.
    await act(async () => updates[1](account(true, false, true)));
    // This older reply still has comments off. Taken whole it would give true, false, false; the
    // comment switch keeps the true from its own answer.
    await act(async () => updates[0](account(true, false, false)));
    expect(values()).toEqual([true, false, true]);
  });
});

describe('ad', () => {
  const adSwitch = () => screen.getByRole('switch', { name: 'Show personalized ads' });

  test.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['"true" stored', 'true', true],
    ['"false" stored', 'false', false],
    ['something else stored', 'maybe', true],
  ])('%s: the switch shows %s; no account is fetched', async (_name, stored, on) => {
    // Stored before the screen opens, because the flag is read on mounting.
    if (stored !== null) await AsyncStorage.setItem('ad', stored);
    await open('ad');
    expect(adSwitch().props.value).toBe(on);
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Personalized ads' })).toBeTruthy();
  });

  test('switching stores "false" then "true", and the next opening shows the stored value', async () => {
    await open('ad');
    await act(async () => fireEvent(adSwitch(), 'valueChange', false));
    expect(await AsyncStorage.getItem('ad')).toBe('false');
    expect(adSwitch().props.value).toBe(false);
    // Unmounting drops the component's state, so the next opening has to read the value from
    // storage.
    screen.unmount();
    await open('ad');
    expect(adSwitch().props.value).toBe(false);
    await act(async () => fireEvent(adSwitch(), 'valueChange', true));
    expect(await AsyncStorage.getItem('ad')).toBe('true');
  });

  test('a failed read leaves the flag off; a failed write puts the switch back', async () => {
    // Bound before the spy replaces the method, so keys other than "ad" can still be read while
    // that one fails.
    const realGet = AsyncStorage.getItem.bind(AsyncStorage);
    const read = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key: string) =>
        key === 'ad' ? Promise.reject(new Error('io')) : realGet(key),
      );
    await open('ad');
    // Off here means the read failed; an empty storage would have shown the switch on.
    expect(adSwitch().props.value).toBe(false);
    read.mockRestore();
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('io'));
    await act(async () => fireEvent(adSwitch(), 'valueChange', true));
    // The tap moved the switch from off to on at once, and the failed write moved it back to off.
    expect(adSwitch().props.value).toBe(false);
    expect(RNToast).toHaveBeenCalledWith('Try again later!');
    write.mockRestore();
  });
});
