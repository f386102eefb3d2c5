/*
 * Drives the post editor through its controls and checks what it sends, shows and navigates to.
 * The API client, alerts, toasts, photo tiles and navigation are mocked, while the event bus, the
 * translations and the editor's own rules run for real. A test usually calls `open()`, which
 * renders the editor and lets its first load settle, then types, presses or publishes a topic and
 * reads the recorded calls. Replies that are resolved by hand let a test look at the editor while
 * a request is still out. The mocks are shared by the tests, so `beforeEach` has to reset them
 * before the next render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { appAlert, type AlertButton } from '@/core/alert';
import { apiClient } from '@/core/api';
import { EventBus } from '@/core/EventBus';
import '@/core/i18n';
import { TOPIC_SECOND_ROUTE, TOPIC_SELECT_IMAGE, TOPIC_SELECT_TOPIC } from '@/core/topics';
import type { QiniuImageProps } from '@/core/upload';
import { RNToast } from '@/core/widgets/RNToast';
import { FindingImageNew, REPLACE_DELAY_MS, type FindingImageNewParams } from './FindingImageNew';

jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
// Nothing is shown, so no button gets pressed by itself: a test answers a question by calling
// `onPress` on the buttons recorded in the mock's arguments.
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));
jest.mock('expo-crypto', () => {
  // The counter lives in the mock's factory and runs on across tests, so two items never get the
  // same id and `mockTiles` keeps one entry per photo.
  let n = 0;
  return { randomUUID: () => `item-${++n}` };
});
// The tiles report what the test tells them; the road itself is tested with the upload module.
const mockTiles = new Map<string, QiniuImageProps>();
jest.mock('@/core/upload', () => {
  const actual = jest.requireActual('@/core/upload');
  return {
    ...actual,
    QiniuImage: (props: QiniuImageProps) => {
      // Each render stores the newest props under the item's id, so a test calls the current
      // callbacks. Nothing deletes an entry when a photo is removed: the map's size counts tiles
      // rendered since `beforeEach`, not tiles on screen.
      mockTiles.set(String(props.item.id), props);
      return null;
    },
    mayPickPhoto: jest.fn(async () => true),
    pickPhotos: jest.fn(async () => []),
    fitWidth: jest.fn(async (photo: object) => photo),
  };
});
jest.mock('@/community/card/CommunityTop', () => ({ CommunityTop: () => null }));
jest.mock('@/community/card/PhotoViewer', () => ({ PhotoViewer: () => null }));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;
const alertMock = appAlert as jest.Mock;
const upload = jest.requireMock('@/core/upload') as { pickPhotos: jest.Mock; fitWidth: jest.Mock };

type Reply = { status: string; data?: unknown; error?: string } | undefined;
/**
 * A reply the test settles itself, to hold a request open. A promise runs its executor at once, so
 * `resolve` is set by the time it is returned; that is why the `!` holds.
 */
function deferred() {
  let resolve!: (value: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

type Leave = { preventDefault: jest.Mock; data: { action: { type: string } } };

/**
 * Stands in for the stack's navigation object. It keeps the latest header button and the
 * `beforeRemove` listeners, so that tests can press the one and set off the others without a real
 * navigator.
 */
function fakeNavigation() {
  const listeners: ((event: Leave) => void)[] = [];
  const navigation = {
    headerRight: null as null | (() => ReactElement),
    setOptions: jest.fn((options: { headerRight?: () => ReactElement }) => {
      // The header is stored but not rendered. That leaves one button named "Submit" on the
      // screen, and a lookup by role and name finds a single match.
      if (options.headerRight) navigation.headerRight = options.headerRight;
    }),
    addListener: jest.fn((name: string, listener: (event: Leave) => void) => {
      if (name === 'beforeRemove') listeners.push(listener);
      // An effect that subscribes again first takes out its former listener here; otherwise
      // `leave()` would also run one that holds old values.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
    dispatch: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    /** A leave as the stack announces it; answers whether the editor held it back. */
    leave() {
      const event: Leave = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
      listeners.forEach((listener) => listener(event));
      // One `preventDefault` call from any listener counts as held back. True does not mean the
      // user stays: the editor may dispatch the same action again later, or even before `leave()`
      // returns.
      return event.preventDefault.mock.calls.length > 0;
    },
  };
  return navigation;
}

const TOPIC = { id: 7, title: 'Lock screens', isOrigin: false, endAt: null, isOfficial: true };
const IMAGE = { id: 12, code: '20012', master_photo_thumbnail: 'http://m/12.png' };

/**
 * Renders the editor with the given route params. By default the draft request is answered "ok"
 * with no data, so no draft question appears unless a test passes its own `newReply`.
 */
async function open(
  params: FindingImageNewParams,
  { newReply = { status: 'ok', data: null } as Reply } = {},
) {
  const navigation = fakeNavigation();
  get.mockImplementation(async (path: string) => {
    if (path === '/wishes/new') return newReply;
    // Other paths get no reply, and this includes the load of a post to edit. The failed edit load
    // is tested through this, while tests that need a loaded post set `get` themselves.
    return undefined;
  });
  render(
    <FindingImageNew
      navigation={navigation as never}
      route={{ key: 'e', name: 'FindingImageNew', params } as never}
    />,
  );
  // Lets the pending promises of the first load run, so that a draft question or a failed load is
  // already in place when the test goes on.
  await act(async () => {});
  return navigation;
}

const typeText = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Say something...'), text);
const pressSubmit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const alerts = () => alertMock.mock.calls.map(([title, message]) => [title, message]);
/**
 * Publishes and draft saves go to the same path, and `is_draft` tells them apart. The submit
 * reaches its request without waiting for anything first, so the list can be read right after a
 * press.
 */
const creates = () =>
  post.mock.calls.filter(([path]) => path === '/wishes/create_common').map(([, body]) => body);

let published: unknown[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` drops the implementations along with the calls, so a reply set by one test cannot
  // answer the next. The upload mocks are not reset here and keep both.
  get.mockReset();
  post.mockReset();
  alertMock.mockReset();
  (RNToast as jest.Mock).mockReset();
  mockTiles.clear();
  // Has to come before the subscription below, which it would otherwise remove along with the
  // listeners left by earlier tests.
  EventBus.clear();
  published = [];
  EventBus.subscribe(TOPIC_SECOND_ROUTE, (topic) => published.push(topic));
});
afterEach(() => jest.useRealTimers());

describe('publish', () => {
  test('a second tap while the publish is out sends nothing; "ok" hands over to the post 500 ms later', async () => {
    const navigation = await open({ from: 'topic', topic: TOPIC, title: 'Latest' });
    typeText('Hello');
    const reply = deferred();
    post.mockReturnValue(reply.promise);
    pressSubmit();
    // The header's button runs the same submit.
    const header = navigation.headerRight!() as ReactElement<{
      text: string;
      rightClick: () => void;
    }>;
    expect(header.props.text).toBe('Submit');
    act(() => header.props.rightClick());
    expect(creates()).toHaveLength(1);
    await act(async () => reply.resolve({ status: 'ok', data: { wish_id: 301 } }));
    expect(published).toEqual([TOPIC_SECOND_ROUTE]);
    // After an "ok" the editor leaves its `publishing` flag set, so a press during the wait for
    // the hand-over is refused too.
    pressSubmit();
    expect(creates()).toHaveLength(1);
    // Checks both sides of the delay: nothing at 499 ms, and the replacement with 1 ms more, at
    // 500.
    act(() => void jest.advanceTimersByTime(499));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'CommentsScreen', params: { title: 'Posts', id: 301 } },
      }),
    );
    // The guard is off: the replacement goes through untouched.
    expect(navigation.leave()).toBe(false);
  });

  test('a hand-over due after the user left the editor replaces nothing where the user is', async () => {
    const navigation = await open({ from: 'topic', topic: TOPIC });
    typeText('Hello');
    post.mockResolvedValueOnce({ status: 'ok', data: { wish_id: 301 } });
    pressSubmit();
    await act(async () => {});
    // The guard is off once the post is out: the user goes back before the hand-over.
    expect(navigation.leave()).toBe(false);
    // Unmounting does not cancel the editor's timer. The callback still runs at its time, and it
    // is the screen-bound navigation that must let the dispatch come to nothing.
    screen.unmount();
    act(() => void jest.advanceTimersByTime(REPLACE_DELAY_MS));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // An "ok" that names no post used to open the detail without an id (it then asked "/wishes/").
  test.each<[string, unknown]>([
    ['no data', undefined],
    ['no wish_id', {}],
    ['an empty wish_id', { wish_id: '' }],
    ['a wish_id that is a record', { wish_id: { id: 3 } }],
  ])('an "ok" with %s goes back with the success toast', async (_case, data) => {
    const navigation = await open({ from: 'topic', topic: TOPIC });
    typeText('Hello');
    post.mockResolvedValueOnce({ status: 'ok', data });
    pressSubmit();
    await act(async () => {});
    // Goes well past the 500 ms delay, so a replacement that had been scheduled by mistake would
    // have shown up by now.
    act(() => void jest.advanceTimersByTime(1000));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(RNToast).toHaveBeenCalledWith('Submitted successfully!');
    expect(published).toEqual([TOPIC_SECOND_ROUTE]);
    // The guard is off: the way back keeps no draft of a post that went out.
    expect(navigation.leave()).toBe(false);
    expect(creates()).toHaveLength(1);
  });

  test("another status shows the reply's error and a later tap may try again", async () => {
    await open({ from: 'topic', topic: TOPIC });
    typeText('Hello');
    post.mockResolvedValueOnce({ status: 'fail', error: 'Too fast' });
    pressSubmit();
    await act(async () => {});
    expect(alerts()).toEqual([['Hint', 'Too fast']]);
    // The topic event goes out after a refusal as well: the editor publishes it once any reply has
    // been read, and skips it only when there was none.
    expect(published).toEqual([TOPIC_SECOND_ROUTE]);
    post.mockResolvedValueOnce(undefined);
    pressSubmit();
    await act(async () => {});
    expect(creates()).toHaveLength(2);
  });

  test('photos still being resized count against the limit of six', async () => {
    await open({ from: 'topic', topic: TOPIC });
    const held: (() => void)[] = [];
    // Each resize now waits in `held` until the test releases it, which keeps the first four
    // photos in the state between picked and added.
    upload.fitWidth.mockImplementation(
      (photo: object) => new Promise((resolve) => held.push(() => resolve(photo))),
    );
    try {
      const photo = (n: number) => ({ uri: `file:///${n}.jpg`, width: 800, height: 600 });
      upload.pickPhotos.mockResolvedValueOnce([1, 2, 3, 4].map(photo));
      fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
      await act(async () => {});
      // A tile appears only after its resize. The four photos are invisible at this point, yet
      // they must already take up room.
      expect(mockTiles.size).toBe(0);
      // A picker that gives more than it was asked for is cut to the room left.
      upload.pickPhotos.mockResolvedValueOnce([5, 6, 7].map(photo));
      fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
      await act(async () => {});
      // The chooser is first asked for 6 photos, then for 6 - 4 = 2. It hands over three the
      // second time, so photo 7 is dropped. The mock's calls add up from the start of the file,
      // and the list is exact because no test above picks a photo.
      expect(upload.pickPhotos.mock.calls.map(([room]) => room)).toEqual([6, 2]);
      await act(async () => held.forEach((finish) => finish()));
      expect([...mockTiles.values()].map((tile) => tile.item.url)).toEqual(
        [1, 2, 3, 4, 5, 6].map((n) => `file:///${n}.jpg`),
      );
    } finally {
      // Later tests need photos to be resized at once again, and `beforeEach` does not restore
      // this mock, so it happens here even when an expectation fails.
      upload.fitWidth.mockImplementation(async (photo: object) => photo);
    }
  });

  test('an upload outcome goes to its own item; a removed item takes none', async () => {
    await open({ from: 'topic', topic: TOPIC });
    upload.pickPhotos.mockResolvedValueOnce([
      { uri: 'file:///a.jpg', width: 800, height: 600 },
      { uri: 'file:///b.jpg', width: 400, height: 300 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await act(async () => {});
    const [a, b] = [...mockTiles.values()];
    expect([a.item.url, b.item.url]).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    act(() => a.deleteItem(a.item));
    // The result for the removed photo arrives late. Had it been given to the remaining photo, the
    // submit below would go through instead of being refused for an upload in progress.
    act(() => a.updateSuccess(a.item, 'rk-a'));
    pressSubmit();
    expect(alerts().at(-1)).toEqual([
      'Hint',
      'A photo is still uploading. Wait for it, or remove it, before going on.',
    ]);
    act(() => b.updateSuccess(b.item, 'rk-b'));
    post.mockResolvedValue({ status: 'ok', data: { wish_id: 1 } });
    pressSubmit();
    // The size is sent as "width,height" of the photo that stayed, 400 by 300, together with its
    // own key; nothing of the removed photo is left in the body.
    expect(creates()[0].upload_photos).toEqual([{ key: 'rk-b', photo_wh: '400,300', url: null }]);
  });
});

describe('adding photos', () => {
  // The columns are picked, before, added and told, with a limit of six. With 4 photos in the post
  // there is room for 2, so picking 3 adds 2 and brings the toast, while picking 2 fits and stays
  // silent.
  test.each([
    [8, 0, 6, true],
    [3, 4, 2, true],
    [6, 0, 6, false],
    [2, 4, 2, false],
  ])(
    'a chooser that hands over %d photos with %d in the post adds %d; a word when some are left out: %s',
    async (picked, before, added, told) => {
      await open({ from: 'topic', topic: TOPIC });
      const photos = (count: number, tag: string) =>
        Array.from({ length: count }, (_, i) => ({
          uri: `file:///${tag}${i}.jpg`,
          width: 800,
          height: 600,
        }));
      if (before > 0) {
        upload.pickPhotos.mockResolvedValueOnce(photos(before, 'old'));
        fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
        await act(async () => {});
      }
      upload.pickPhotos.mockResolvedValueOnce(photos(picked, 'new'));
      fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
      await act(async () => {});
      expect(mockTiles.size).toBe(before + added);
      // The whole list of toasts is compared, so the photos added beforehand must not have caused
      // one either.
      expect((RNToast as jest.Mock).mock.calls).toEqual(
        told ? [['Only 6 photos fit in a post; the others were left out.']] : [],
      );
    },
  );
});

describe('leaving a new post', () => {
  test('with content and a topic the draft is saved first; the leave waits for it and goes on "ok"', async () => {
    const navigation = await open({ from: 'image', image: IMAGE });
    // A route "from image" brings a wallpaper but no topic. The topic has to come over the bus, as
    // from the picker, or the post could not be kept as a draft.
    act(() => EventBus.publish(TOPIC_SELECT_TOPIC, { ...TOPIC, isEdit: false }));
    typeText('Half');
    const reply = deferred();
    post.mockReturnValue(reply.promise);
    expect(navigation.leave()).toBe(true);
    // The second leave comes while the draft is still being saved. It is held back as well but
    // must not send a second request, which the single body below confirms.
    expect(navigation.leave()).toBe(true);
    expect(creates()).toEqual([
      {
        desp: 'Half',
        upload_photos: [],
        type: 'common',
        is_draft: 1,
        stone_relay_topic_id: 7,
        stone_relay_image_id: 12,
      },
    ]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await act(async () => reply.resolve({ status: 'ok', data: {} }));
    expect(RNToast).toHaveBeenCalledWith('Draft saved');
    // The action of the held leave is dispatched again unchanged, so the user ends up where the
    // first attempt was heading.
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  test('a failed draft save keeps the user on the editor', async () => {
    const navigation = await open({ from: 'topic', topic: TOPIC });
    typeText('Half');
    post.mockResolvedValue(undefined);
    expect(navigation.leave()).toBe(true);
    await act(async () => {});
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(RNToast).not.toHaveBeenCalled();
  });

  test('a leave while the publish is out keeps no draft; after a failed publish it saves one', async () => {
    const navigation = await open({ from: 'topic', topic: TOPIC });
    typeText('Half');
    const reply = deferred();
    post.mockReturnValue(reply.promise);
    pressSubmit();
    // The system's back during the publish.
    expect(navigation.leave()).toBe(true);
    // The only request is the publish, with `is_draft` 0. The leave is held, but saving a draft
    // now could leave a copy of a post that is about to go out.
    expect(creates().map((body) => body.is_draft)).toEqual([0]);
    // No reply ends the publish as failed and clears its flag. The text is still unsent, so the
    // next leave saves it: the flags sent go from [0] to [0, 1].
    await act(async () => reply.resolve(undefined));
    post.mockResolvedValue({ status: 'ok', data: {} });
    expect(navigation.leave()).toBe(true);
    await act(async () => {});
    expect(creates().map((body) => body.is_draft)).toEqual([0, 1]);
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  test('a submit while the leave saves the draft sends nothing', async () => {
    const navigation = await open({ from: 'topic', topic: TOPIC });
    typeText('Half');
    const reply = deferred();
    post.mockReturnValue(reply.promise);
    expect(navigation.leave()).toBe(true);
    pressSubmit();
    // Here the lock works the other way round: the draft save is out, and the submit returns
    // before it builds a body, so only the request with `is_draft` 1 exists.
    expect(creates().map((body) => body.is_draft)).toEqual([1]);
    await act(async () => reply.resolve({ status: 'ok', data: {} }));
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  test('a photo still uploading holds the leave and says why', async () => {
    const navigation = await open({ from: 'topic', topic: TOPIC });
    upload.pickPhotos.mockResolvedValueOnce([{ uri: 'file:///a.jpg', width: 800, height: 600 }]);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await act(async () => {});
    expect(navigation.leave()).toBe(true);
    expect(alerts()).toEqual([
      ['Hint', 'A photo is still uploading. Wait for it, or remove it, before going on.'],
    ]);
    // The leave is stopped before any request. A draft saved at this moment would have no upload
    // key for the photo.
    expect(creates()).toEqual([]);
    const [tile] = [...mockTiles.values()];
    act(() => tile.updateSuccess(tile.item, 'rk-a'));
    post.mockResolvedValue({ status: 'ok', data: {} });
    expect(navigation.leave()).toBe(true);
    await act(async () => {});
    expect(creates()[0].upload_photos).toEqual([{ key: 'rk-a', photo_wh: '800,600', url: null }]);
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  // Seen in a browser: a photo whose transfer failed kept "still uploading" for ever, so neither
  // the back arrow nor Submit went anywhere.
  test('a failed photo never holds the leave or the submit, and is left out of both', async () => {
    const navigation = await open({ from: 'topic', topic: TOPIC });
    upload.pickPhotos.mockResolvedValueOnce([
      { uri: 'file:///a.jpg', width: 800, height: 600 },
      { uri: 'file:///b.jpg', width: 400, height: 300 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await act(async () => {});
    const [a, b] = [...mockTiles.values()];
    act(() => a.updateSuccess(a.item, 'rk-a'));
    act(() => b.updateFailed?.(b.item, 'file:///b.jpg'));
    // A publish without a reply leaves the editor open with its content, so one test can check the
    // body of the submit and then that of the draft.
    post.mockResolvedValueOnce(undefined);
    pressSubmit();
    await act(async () => {});
    expect(creates()[0]).toMatchObject({
      is_draft: 0,
      upload_photos: [{ key: 'rk-a', photo_wh: '800,600', url: null }],
    });
    post.mockResolvedValueOnce({ status: 'ok', data: {} });
    expect(navigation.leave()).toBe(true);
    await act(async () => {});
    expect(creates()[1]).toMatchObject({
      is_draft: 1,
      upload_photos: [{ key: 'rk-a', photo_wh: '800,600', url: null }],
    });
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    // An empty list shows that neither the submit nor the leave took the failed photo for one
    // still uploading.
    expect(alerts()).toEqual([]);
  });

  test('text without a topic is not dropped without a question', async () => {
    const navigation = await open({});
    typeText('No topic');
    expect(navigation.leave()).toBe(true);
    const [[, message, buttons]] = alertMock.mock.calls as [string, string, AlertButton[]][];
    expect(message).toBe(
      'Without a topic this post cannot be kept as a draft. Leave and discard it?',
    );
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The second button is the one that confirms. Until it is pressed the leave stays held, and
    // afterwards the stored action is dispatched with no request sent.
    act(() => buttons[1].onPress?.());
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    expect(creates()).toEqual([]);
  });
});

describe('drafts and edit mode', () => {
  test('a taken draft replaces the preset topic (still changeable) and keeps the preset wallpaper', async () => {
    const navigation = await open(
      { from: 'image', image: IMAGE },
      {
        newReply: {
          status: 'ok',
          data: {
            topic: {
              id: 9,
              title: 'Night skies',
              is_origin: false,
              end_at: null,
              is_official: false,
            },
            desp: 'Saved',
            upload_photos: [],
            image: null,
          },
        },
      },
    );
    const [[title, message, buttons]] = alertMock.mock.calls as [string, string, AlertButton[]][];
    expect([title, message]).toEqual(['Hint', 'Continue edit using draft last saved?']);
    act(() => buttons[1].onPress?.());
    expect(screen.getByLabelText('Say something...').props.value).toBe('Saved');
    // The row's label is the bare title because this draft's topic has neither an end date nor the
    // official mark. That the press opens the picker shows the topic is not locked.
    fireEvent.press(screen.getByRole('button', { name: 'Night skies' }));
    expect(navigation.push).toHaveBeenCalledWith('SelectTopicScreen', {
      from: 'new',
      title: 'Please select topic',
    });
    post.mockResolvedValue(undefined);
    pressSubmit();
    // Topic 9 comes from the draft and wallpaper 12 from the route: a draft whose `image` is null
    // does not clear the linked one.
    expect(creates()[0]).toMatchObject({ stone_relay_topic_id: 9, stone_relay_image_id: 12 });
  });

  test('a taken draft replaces the photos picked before it was taken', async () => {
    await open(
      { from: 'topic', topic: TOPIC },
      {
        newReply: {
          status: 'ok',
          data: {
            topic: { id: 9, title: 'Night skies' },
            desp: 'Saved',
            upload_photos: [{ url: 'https://cdn/d.jpg', photo_wh: '300,400' }],
          },
        },
      },
    );
    const [[, , buttons]] = alertMock.mock.calls as [string, string, AlertButton[]][];
    // A photo picked while the question is still open.
    upload.pickPhotos.mockResolvedValueOnce([{ uri: 'file:///early.jpg', width: 800, height: 600 }]);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await act(async () => {});
    act(() => buttons[1].onPress?.());
    post.mockResolvedValue(undefined);
    pressSubmit();
    // The draft question is the only alert. The photo picked early never finished its upload, so
    // if it were still in the post the submit would have been refused with a second alert.
    expect(alerts()).toEqual([['Hint', 'Continue edit using draft last saved?']]);
    expect(creates()[0].upload_photos).toEqual([
      { key: '', photo_wh: '300,400', url: 'https://cdn/d.jpg' },
    ]);
  });

  test.each<[string, unknown]>([
    ['an empty record', {}],
    ['nothing', null],
  ])('a draft reply holding %s offers no draft', async (_name, data) => {
    await open({ from: 'topic', topic: TOPIC }, { newReply: { status: 'ok', data } });
    expect(alertMock).not.toHaveBeenCalled();
  });

  // Each row does its own setup, since the wallpaper without an id arrives by a different way. The
  // steps after `arrange()` are shared and expect id 12 from the route in both cases.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a taken draft',
      async () => {
        await open(
          { from: 'image', image: IMAGE },
          {
            newReply: {
              status: 'ok',
              data: { topic: { id: 9, title: 'Night skies' }, desp: 'Saved', image: { code: '20099' } },
            },
          },
        );
        const [[, , buttons]] = alertMock.mock.calls as [string, string, AlertButton[]][];
        act(() => buttons[1].onPress?.());
      },
    ],
    [
      'the wallpaper picker',
      async () => {
        await open({ from: 'image', image: IMAGE });
        // Without a topic the submit would be refused and there would be no body to look at.
        act(() => EventBus.publish(TOPIC_SELECT_TOPIC, { ...TOPIC, isEdit: false }));
        act(() => EventBus.publish(TOPIC_SELECT_IMAGE, { code: '20099', master_photo_thumbnail: 'x' }));
      },
    ],
  ])('a wallpaper without an id from %s is not taken: the linked one stays', async (_name, arrange) => {
    await arrange();
    typeText('About it');
    post.mockResolvedValue(undefined);
    pressSubmit();
    expect(creates()[0].stone_relay_image_id).toBe(12);
  });

  test('a failed edit load never turns the save into a new post', async () => {
    const navigation = await open({ from: 'edit', id: 55, title: 'Edit post' });
    expect(get).toHaveBeenCalledWith('/wishes/edit_common', { id: 55 });
    expect(get).not.toHaveBeenCalledWith('/wishes/new');
    // The edit did not load, so a topic from the bus must not be taken. The row below still shows
    // the hint, and the submit is refused for lack of a topic.
    act(() => EventBus.publish(TOPIC_SELECT_TOPIC, { ...TOPIC, isEdit: false }));
    fireEvent.press(screen.getByRole('button', { name: 'select topic' }));
    expect(navigation.push).not.toHaveBeenCalled();
    typeText('Changed');
    pressSubmit();
    expect(alerts()).toEqual([['Hint', 'select topic']]);
    expect(creates()).toEqual([]);
    expect(navigation.leave()).toBe(true);
    // Leaving an edit needs no answer from the user and no request: the leave is held and its
    // action dispatched again straight away.
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  test('an edited post whose topic came without an id lets the user pick one', async () => {
    const navigation = fakeNavigation();
    // Set up by hand because `open()` gives no reply to the edit request. A topic with a title but
    // no id is treated as no topic, so the row shows the hint.
    get.mockResolvedValue({
      status: 'ok',
      data: { topic: { title: 'Loose topic' }, desp: 'Before', upload_photos: [], image: null },
    });
    render(
      <FindingImageNew
        navigation={navigation as never}
        route={{ key: 'e', name: 'x', params: { from: 'edit', id: 55 } } as never}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'select topic' }));
    expect(navigation.push).toHaveBeenCalledWith('SelectTopicScreen', {
      from: 'new',
      title: 'Please select topic',
    });
    act(() => EventBus.publish(TOPIC_SELECT_TOPIC, { ...TOPIC, isEdit: false }));
    // A publish without a reply keeps the leave guard on. After an "ok" the guard would be off,
    // and the last step could not show how an edit is left.
    post.mockResolvedValue(undefined);
    pressSubmit();
    await act(async () => {});
    expect(alerts()).toEqual([]);
    // The picked topic 7 goes out together with post id 55, so the save changes that post instead
    // of creating another.
    expect(creates()).toEqual([
      expect.objectContaining({ desp: 'Before', is_draft: 0, stone_relay_topic_id: 7, id: 55 }),
    ]);
    // Leaving an edit still keeps no draft.
    expect(navigation.leave()).toBe(true);
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  test('an edited post keeps its topic and is saved under its id', async () => {
    const navigation = fakeNavigation();
    get.mockResolvedValue({
      status: 'ok',
      data: {
        topic: { id: 8, title: 'Colour', end_at: '2030-12-31', is_official: false },
        desp: 'Before',
        upload_photos: [{ url: 'https://cdn/p.jpg', photo_wh: '300,400' }],
        image: { id: 5, code: '20005' },
      },
    });
    render(
      <FindingImageNew
        navigation={navigation as never}
        route={{ key: 'e', name: 'x', params: { from: 'edit', id: 55 } } as never}
      />,
    );
    await act(async () => {});
    // The end date puts the event word "Lottery" before the title in the label. The press opens
    // nothing, because a topic that loaded with an id stays locked in edit mode.
    fireEvent.press(screen.getByRole('button', { name: 'Lottery Colour' }));
    expect(navigation.push).not.toHaveBeenCalled();
    post.mockResolvedValue(undefined);
    pressSubmit();
    // The whole body is compared: the stored photo goes back with its address and size, wallpaper
    // 5 stays linked, and `id` marks the save as an edit.
    expect(creates()).toEqual([
      {
        desp: 'Before',
        upload_photos: [{ key: '', photo_wh: '300,400', url: 'https://cdn/p.jpg' }],
        type: 'common',
        is_draft: 0,
        stone_relay_topic_id: 8,
        stone_relay_image_id: 5,
        id: 55,
      },
    ]);
  });
});
