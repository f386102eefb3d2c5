/*
 * Drives the three AI request forms through their real form and upload-tile logic, with the
 * transfer, the create request, the picker, alerts, toasts and navigation mocked. Uploads stay
 * pending until a test settles them, and some tests hold back the create answer too, so each test
 * decides in which order taps and answers meet. The helpers wrap these steps in act, so state has
 * settled before the next assertion. Mocks and event subscribers are reset before each test, while
 * the pick and id counters run on through the file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { appAlert, type AlertButton } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import i18n from '@/core/i18n';
import { TOPIC_SECOND_ROUTE } from '@/core/topics';
import type { UploadOutcome } from '@/core/upload';
import { uploadPhoto } from '@/core/upload/uploadPhoto';
import { RNToast } from '@/core/widgets/RNToast';
import { AIPhoto, AiRestoreNew, WishNew } from './forms';

// Alerts are recorded rather than shown; a test answers one by calling onPress on a button from
// the recorded call.
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/api', () => ({ apiClient: { post: jest.fn() } }));
// Replaces the transfer alone, so the tile's handling of each outcome is still the real code.
jest.mock('@/core/upload/uploadPhoto', () => ({
  uploadPhoto: jest.fn(),
  displayUrl: (k: string) => k,
}));
/**
 * Jest hoists jest.mock above these declarations and lets a factory use outer variables only if
 * their names start with "mock". The counter is never reset, so the test expecting pick1.jpg must
 * stay the first one that picks a photo.
 */
let mockPickCount = 0;
// Permission is always granted and every pick yields a new file name, while the rest of the module
// stays real.
jest.mock('@/core/upload/pick', () => ({
  ...jest.requireActual('@/core/upload/pick'),
  mayPickPhoto: jest.fn(async () => true),
  pickPhoto: jest.fn(async () => {
    mockPickCount += 1;
    return {
      uri: `file:///cache/pick${mockPickCount}.jpg`,
      width: 800,
      height: 600,
      fileName: `pick${mockPickCount}.jpg`,
      mimeType: 'image/jpeg',
    };
  }),
}));
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `item-${++mockUuid}` }));
jest.mock('@/core/widgets/HeaderRightBtn', () => {
  // Required inside the factory because the hoisted call may not refer to the file's imports.
  const { Pressable, Text } = require('react-native');
  return {
    HeaderRightBtn: ({ text, rightClick }: { text: string; rightClick: () => void }) => (
      <Pressable testID="header-submit" onPress={rightClick}>
        <Text>{text}</Text>
      </Pressable>
    ),
  };
});

/**
 * The part of a leave event used here: preventDefault holds the leave, and data.action is what
 * Confirm dispatches later.
 */
type Leave = { preventDefault: jest.Mock; data: { action: unknown } };
const mockNav = {
  goBack: jest.fn(),
  isFocused: jest.fn(() => true),
  dispatch: jest.fn(),
  setOptions: jest.fn(),
  leave: null as null | ((e: Leave) => void),
  addListener: jest.fn((_event: string, listener: (e: Leave) => void) => {
    // Keeps the latest listener whatever the event name. The returned unsubscribe does nothing, so
    // the listener stays here even after an unmount.
    mockNav.leave = listener;
    return () => undefined;
  }),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // Hands out the same object on every render, as an effect depending on navigation would
  // otherwise run each time.
  useNavigation: () => mockNav,
}));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

const road = uploadPhoto as jest.Mock;
const post = apiClient.post as jest.Mock;
const alerts = appAlert as jest.Mock;
/**
 * One resolver per transfer, in the order they started: uploads[0] settles the first photo of the
 * test, uploads[1] the second.
 */
let uploads: ((outcome: UploadOutcome) => void)[];

/**
 * The three values differ on purpose: accepted('rk-1') has the storage key "s/rk-1", so finding
 * plain "rk-1" in the request proves that the service key was sent.
 */
const accepted = (key: string): UploadOutcome => ({
  kind: 'accepted',
  serviceKey: key,
  storageKey: `s/${key}`,
  url: `https://cdn.test/${key}`,
});

async function pick() {
  // The async act also waits for the mocked permission and picker promises, so the photo is in the
  // form when this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('ai-add-photo'));
  });
}
async function finishUpload(index: number, outcome: UploadOutcome) {
  // The upload must already have started; otherwise there is no resolver at this index and the
  // call throws.
  await act(async () => uploads[index](outcome));
}
async function submit(testID = 'ai-submit') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
/**
 * Despite the cast this is undefined when no alert has been raised since the last clear.
 */
const lastAlert = () =>
  alerts.mock.calls[alerts.mock.calls.length - 1] as [string, string?, AlertButton[]?];
/**
 * Plays the navigator's part and returns the event, so a test can see whether the guard held it. A
 * form must have been rendered first, because `leave` starts as null.
 */
function leaveAttempt(): Leave {
  const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
  act(() => mockNav.leave!(event));
  return event;
}

// Many assertions compare literal English text.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  uploads = [];
  // mockReset, unlike mockClear, also drops one-time answers that an earlier test queued but never
  // used.
  road.mockReset().mockImplementation(() => new Promise((resolve) => uploads.push(resolve)));
  post.mockReset().mockResolvedValue({ status: 'ok', data: {} });
  alerts.mockClear();
  // Clears the jest.fn members only; `leave` has no mockClear and is passed over.
  Object.values(mockNav).forEach(
    (value) => typeof value === 'function' && 'mockClear' in value && value.mockClear(),
  );
  // mockClear keeps implementations, so a test that made isFocused answer false would otherwise
  // affect the next one.
  mockNav.isFocused.mockImplementation(() => true);
  (RNToast as jest.Mock).mockClear();
  EventBus.clear();
});

describe('a custom-wallpaper order', () => {
  test('asks for the photo, then the text, waits for the accepted upload, and sends the fields in order', async () => {
    const second = jest.fn();
    EventBus.subscribe(TOPIC_SECOND_ROUTE, second);
    render(<WishNew route={{ params: { title: 'Picture Tailor', from: 'iod' } }} />);
    await submit();
    expect(lastAlert()).toEqual(['Hint', 'Please upload image']);
    await pick();
    expect(road).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'pick1.jpg', with: 800, height: 600 }),
      expect.objectContaining({
        skipCellphone: true,
        alertRefusal: true,
      }),
    );
    await submit();
    expect(lastAlert()).toEqual(['Hint', 'Please enter content']);
    // A single space counts as content: it gets past the text check and is sent untrimmed, as the
    // request below shows.
    fireEvent.changeText(screen.getByTestId('ai-desp'), ' ');
    await submit();
    expect(lastAlert()[1]).toBe(i18n.t('photo_not_ready'));
    expect(post).not.toHaveBeenCalled();

    await finishUpload(0, accepted('rk-1'));
    await submit();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/wishes/create_common');
    // Comparing entries makes the field order part of the test, which toEqual on plain objects
    // would ignore. photo_wh is the picked size, 800 by 600, joined by a comma.
    expect(Object.entries(post.mock.calls[0][1])).toEqual([
      ['desp', ' '],
      ['upload_photos', [{ key: 'rk-1', photo_wh: '800,600', url: null }]],
      ['type', 'iod'],
    ]);
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Submitted successfully!', i18n.t('wish_1')]);
    // Four submits have run by now, but the three stopped by a missing photo, missing text or an
    // unfinished upload announced nothing.
    expect(second).toHaveBeenCalledTimes(1);

    // After the order is in, leaving asks nothing, and the success alert goes back.
    expect(leaveAttempt().preventDefault).not.toHaveBeenCalled();
    act(() => buttons![0].onPress!());
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    // Once an order is in, the form sends no further one, so the count stays at 1.
    await submit();
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('the header button sends exactly what the bottom button sends', async () => {
    render(<WishNew route={{ params: { from: 'iod' } }} />);
    await pick();
    await finishUpload(0, accepted('rk-9'));
    fireEvent.changeText(screen.getByTestId('ai-desp'), 'lake');
    // Takes headerRight from the very first setOptions call, made before the photo and text
    // existed. The button must therefore submit the form's current values, not those of the render
    // that created it.
    const header = mockNav.setOptions.mock.calls[0][0].headerRight as () => ReactElement;
    // From here `screen` queries this second tree, which holds only the header button.
    render(header());
    await act(async () => fireEvent.press(screen.getByTestId('header-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('header-submit')));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toEqual({
      desp: 'lake',
      upload_photos: [{ key: 'rk-9', photo_wh: '800,600', url: null }],
      type: 'iod',
    });
  });

  test('a refused create keeps the photo and text and can be sent again; "SecondRoute" still goes out', async () => {
    const second = jest.fn();
    EventBus.subscribe(TOPIC_SECOND_ROUTE, second);
    // Applies to the first create only; the resend below gets the default "ok" answer.
    post.mockResolvedValueOnce({ status: 'limit', error: 'Too many orders today' });
    render(<WishNew route={{ params: { from: 'iod' } }} />);
    await pick();
    await finishUpload(0, accepted('rk-2'));
    fireEvent.changeText(screen.getByTestId('ai-desp'), 'lake');
    await submit();
    expect(lastAlert()).toEqual(['Hint', 'Too many orders today']);
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ai-desp').props.value).toBe('lake');
    // A refused order is not sent, so leaving is still held, in contrast to the accepted order
    // above.
    expect(leaveAttempt().preventDefault).toHaveBeenCalled();
    await submit();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('every form', () => {
  test('the leave guard asks even on an untouched form; Confirm lets the held leave go on', async () => {
    render(<AiRestoreNew route={{ params: { from: 'ai_restore' } }} />);
    const event = leaveAttempt();
    expect(event.preventDefault).toHaveBeenCalled();
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons!.map((b) => [b.text, b.style])]).toEqual([
      'Hint',
      'Are you sure to leave the screen?',
      [
        ['Cancel', 'cancel'],
        ['Confirm', 'destructive'],
      ],
    ]);
    act(() => buttons![1].onPress!());
    // The action taken from the held event is dispatched as it was, so the original leave resumes.
    expect(mockNav.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  test('an outcome reaches only its own photo: a late answer for a removed photo leaves the new one uploading', async () => {
    render(
      <AIPhoto
        route={{ params: { stone_relay_ai_face_id: 803, ai_face_field: 'ai_face_photos3' } }}
      />,
    );
    await pick();
    // Remove the first photo while it uploads, then pick another one.
    fireEvent.press(screen.getByTestId('ai-photo-tile'));
    // Presses the second button, which confirms the removal while upload 0 is still pending.
    act(() => lastAlert()[2]![1].onPress!());
    await pick();
    // This acceptance belongs to the removed photo. It must neither show a picture nor make the
    // new photo count as ready, so the submit that follows is still turned away.
    await finishUpload(0, accepted('rk-old'));
    expect(screen.queryByTestId('ai-photo-picture')).toBeNull();
    await submit();
    expect(lastAlert()[1]).toBe(i18n.t('photo_not_ready'));
    await finishUpload(1, accepted('rk-new'));
    await submit();
    expect(Object.entries(post.mock.calls[0][1])).toEqual([
      ['upload_photos', [{ key: 'rk-new', photo_wh: '800,600', url: null }]],
      ['stone_relay_ai_face_id', 803],
      ['ai_face_field', 'ai_face_photos3'],
      ['type', 'ai_face'],
    ]);
  });

  // Each outcome other than acceptance must end alike: the photo is gone, the add tile is back,
  // and a submit asks for an image again.
  test.each<[string, UploadOutcome]>([
    ['a refusal', { kind: 'refused', reason: 'Not allowed' }],
    ['a failed transfer', { kind: 'retry' }],
    ['a step that failed with the client\'s alert', { kind: 'stopped', told: true }],
    ['a transfer that failed outright', { kind: 'stopped', told: false }],
  ])('%s removes the photo and brings the add tile back', async (_name, outcome) => {
    render(<AiRestoreNew route={{ params: {} }} />);
    await pick();
    // The form holds one photo, so the add tile is hidden while it is there.
    expect(screen.queryByTestId('ai-add-photo')).toBeNull();
    await finishUpload(0, outcome);
    expect(screen.getByTestId('ai-add-photo')).toBeTruthy();
    await submit();
    expect(lastAlert()).toEqual(['Hint', 'Please upload image']);
  });

  test('the restoration sends an empty description and its own type whatever "from" says', async () => {
    // "common" is passed to show that it is ignored: the request still carries "ai_restore".
    render(<AiRestoreNew route={{ params: { from: 'common' } }} />);
    await pick();
    await finishUpload(0, accepted('rk-3'));
    await submit();
    expect(post.mock.calls[0][1]).toEqual({
      desp: '',
      upload_photos: [{ key: 'rk-3', photo_wh: '800,600', url: null }],
      type: 'ai_restore',
    });
    expect(lastAlert()[1]).toBe(i18n.t('ai_restore_2'));
  });

  test('a second tap while the order is being sent sends nothing more', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the resolver so the create call stays open until the test answers it; later calls use
    // the default answer.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<AiRestoreNew route={{ params: {} }} />);
    await pick();
    await finishUpload(0, accepted('rk-4'));
    await submit();
    await submit();
    expect(post).toHaveBeenCalledTimes(1);
    // An undefined answer ends the wait without completing the order, so the next submit posts a
    // second time.
    await act(async () => answer(undefined));
    await submit();
    expect(post).toHaveBeenCalledTimes(2);
  });

  // "removed" unmounts the form, while "covered" leaves it mounted but unfocused, as when another
  // screen lies on top. Both must silence the late answer.
  test.each<[string, 'removed' | 'covered', typeof WishNew]>([
    ['a custom wallpaper', 'removed', WishNew],
    ['a restoration', 'removed', AiRestoreNew],
    ['a portrait', 'covered', AIPhoto],
  ])(
    '%s: a create answer that lands after the form was %s shows no alert and moves nothing; a toast says it was done',
    async (_name, how, Form) => {
      let answer: (value: unknown) => void = () => undefined;
      post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const view = render(<Form route={{ params: { from: 'ai_restore' } }} />);
      await pick();
      await finishUpload(0, accepted('rk-5'));
      // Not every form has a text box, so queryByTestId is used: it gives null where getByTestId
      // would throw.
      const box = screen.queryByTestId('ai-desp');
      if (box) fireEvent.changeText(box, 'x');
      await submit();
      expect(post).toHaveBeenCalledTimes(1);
      if (how === 'removed') view.unmount();
      else mockNav.isFocused.mockImplementation(() => false);
      // Forgets earlier alerts, so the check below concerns the late answer alone.
      alerts.mockClear();
      await act(async () => answer({ status: 'ok', data: {} }));
      expect(alerts).not.toHaveBeenCalled();
      expect(mockNav.goBack).not.toHaveBeenCalled();
      expect(RNToast).toHaveBeenCalledWith('Submitted successfully!');
    },
  );

  test('a refusal that lands after the form was left is not alerted over another screen', async () => {
    let answer: (value: unknown) => void = () => undefined;
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<AiRestoreNew route={{ params: {} }} />);
    await pick();
    await finishUpload(0, accepted('rk-6'));
    await submit();
    // Leaves while the request is open; the refusal then arrives with no form to show it on.
    view.unmount();
    alerts.mockClear();
    await act(async () => answer({ status: 'limit', error: 'Too many orders today' }));
    expect(alerts).not.toHaveBeenCalled();
  });
});
