/*
 * Renders the tile with the upload call and the alert replaced, so a test decides when and how
 * each upload ends. Every call to `uploadPhoto` puts its resolver into `finish`; `answer` settles
 * one of them, and the test then reads the picture, the veil and the callbacks in `props`. The
 * order matters: the tile must be rendered before `answer`, because only a started run leaves a
 * resolver to call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appAlert, type AlertButton } from '../alert';
import i18n from '../i18n';
import { QiniuImage, type QiniuImageProps } from './QiniuImage';
import type { UploadItem, UploadOutcome } from './types';
import { uploadPhoto } from './uploadPhoto';

jest.mock('../alert', () => ({ appAlert: jest.fn() }));
jest.mock('./uploadPhoto', () => ({ uploadPhoto: jest.fn() }));
// The icon renders nothing, so the tile's texts and roles are all a query can meet.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const road = uploadPhoto as jest.Mock;
const alertMock = appAlert as jest.Mock;

// Each run waits until the test answers it.
let finish: ((outcome: UploadOutcome) => void)[];

const ITEM: UploadItem = {
  id: 'p1',
  url: '/cache/a.jpg',
  orgUrl: 'file:///cache/a.jpg',
  name: 'a.jpg',
  with: 800,
  height: 600,
  data: '',
  qiniu: '',
  isVisiable: true,
};

function props(overrides: Partial<QiniuImageProps> = {}): QiniuImageProps {
  return {
    item: ITEM,
    index: 0,
    deleteItem: jest.fn(),
    updateSuccess: jest.fn(),
    updateError: jest.fn(),
    updateFailed: jest.fn(),
    showImage: jest.fn(),
    ...overrides,
  };
}

const picture = () => screen.queryByTestId('upload-tile-picture');
/**
 * The rendered image may carry its source as one object or as a list, so both shapes are read and
 * a list answers with its first entry. With no picture on screen the result is undefined.
 */
const pictureUri = () => {
  const source = picture()?.props.source as { uri?: string } | { uri?: string }[] | undefined;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};

/**
 * `run` counts the uploads of the current test from 0 in the order they started. Resolving inside
 * an awaited `act` lets the tile's promise callbacks and state updates finish before the next
 * expectation reads the screen.
 */
async function answer(outcome: UploadOutcome, run = 0) {
  await act(async () => {
    finish[run](outcome);
  });
}

// The tests look up English texts such as "Upload failed"; returning the promise makes Jest wait
// for the language change.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  finish = [];
  alertMock.mockClear();
  // `mockReset` also drops the implementation, so it is installed anew before each test. With
  // `finish` emptied as well, index 0 is this test's first upload and not one left over from an
  // earlier test.
  road.mockReset().mockImplementation(() => new Promise((resolve) => finish.push(resolve)));
});

test('a photo already on the service shows at once and sends nothing', () => {
  const p = props({ item: { ...ITEM, data: 'https://cdn.test/old.jpg', url: 'https://cdn.test/old.jpg' } });
  render(<QiniuImage {...p} />);
  expect(pictureUri()).toBe('https://cdn.test/old.jpg');
  expect(road).not.toHaveBeenCalled();
  expect(p.updateSuccess).not.toHaveBeenCalled();
});

test('an accepted photo shows from the content-delivery host and is recorded once', async () => {
  const p = props();
  render(<QiniuImage {...p} />);
  // While the upload runs the tile has no address to show, so the spinner takes the picture's
  // place.
  expect(picture()).toBeNull();
  expect(road).toHaveBeenCalledTimes(1);
  await answer({ kind: 'accepted', serviceKey: 'rk-1', storageKey: 'k', url: 'https://cdn.test/k' });
  expect(pictureUri()).toBe('https://cdn.test/k');
  expect(p.updateSuccess).toHaveBeenCalledWith(ITEM, 'rk-1');
  expect(p.deleteItem).not.toHaveBeenCalled();
});

test('a refused photo stays, veiled with the reason, shown from its local address', async () => {
  const p = props();
  render(<QiniuImage {...p} />);
  await answer({ kind: 'refused', reason: 'Not allowed here' });
  expect(screen.getByTestId('upload-tile-refused')).toBeTruthy();
  expect(screen.getByText('Not allowed here')).toBeTruthy();
  expect(pictureUri()).toBe('file:///cache/a.jpg');
  expect(p.updateError).toHaveBeenCalledWith(ITEM, 'file:///cache/a.jpg');
  expect(p.deleteItem).not.toHaveBeenCalled();
});

test('a retry removes the photo and clears the tile', async () => {
  const p = props();
  render(<QiniuImage {...p} />);
  await answer({ kind: 'retry' });
  expect(p.deleteItem).toHaveBeenCalledWith(ITEM);
  expect(screen.queryByTestId('upload-tile')).toBeNull();
});

// A stop is final: no spinner promises an upload that can no longer finish. The user hears why
// once, from the client where it spoke, else from the tile.
test.each<[string, boolean, unknown[]]>([
  ['a failure the client has shown', true, []],
  ['a transfer that failed outright', false, [['Hint', 'Try again later!']]],
])('%s leaves the photo marked as failed, from its local address', async (_case, told, alerts) => {
  const p = props();
  render(<QiniuImage {...p} />);
  await answer({ kind: 'stopped', told });
  expect(screen.getByTestId('upload-tile-failed')).toBeTruthy();
  expect(screen.getByText('Upload failed')).toBeTruthy();
  // The accessible name joins the photo's number and the failure text, and `busy` must be back to
  // false or a screen reader would still announce work in progress.
  expect(screen.getByRole('button', { name: 'Photo 1, Upload failed' }).props.accessibilityState).toMatchObject({ busy: false });
  expect(pictureUri()).toBe('file:///cache/a.jpg');
  expect(p.updateFailed).toHaveBeenCalledWith(ITEM, 'file:///cache/a.jpg');
  expect([p.deleteItem, p.updateSuccess, p.updateError].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([0, 0, 0]);
  // Comparing the whole list of calls catches a second alert as well as a missing one.
  expect(alertMock.mock.calls).toEqual(alerts);
});

test('a new record of the same photo does not upload again', async () => {
  const p = props();
  const view = render(<QiniuImage {...p} />);
  // The record is a new object with the same `id`, as the editor's list produces after an accepted
  // upload; neither that nor a new index may start another run.
  view.rerender(<QiniuImage {...p} item={{ ...ITEM, qiniu: 'rk-1' }} index={1} />);
  expect(road).toHaveBeenCalledTimes(1);
});

test('an outcome after the tile went away changes nothing', async () => {
  const p = props();
  const view = render(<QiniuImage {...p} />);
  view.unmount();
  await answer({ kind: 'accepted', serviceKey: 'rk-1', storageKey: 'k', url: 'https://cdn.test/k' });
  expect(p.updateSuccess).not.toHaveBeenCalled();
});

test('a tile moved on to another photo drops the first photo\'s outcome', async () => {
  const p = props();
  const view = render(<QiniuImage {...p} />);
  const second = { ...ITEM, id: 'p2', url: '/cache/b.jpg' };
  view.rerender(<QiniuImage {...p} item={second} />);
  // The changed `id` starts a second run while the first is still open, so `finish[0]` belongs to
  // the first photo and `finish[1]` to the second.
  expect(road).toHaveBeenCalledTimes(2);
  await answer({ kind: 'accepted', serviceKey: 'rk-old', storageKey: 'k', url: 'https://cdn.test/old' }, 0);
  expect(p.updateSuccess).not.toHaveBeenCalled();
  await answer({ kind: 'accepted', serviceKey: 'rk-new', storageKey: 'k2', url: 'https://cdn.test/new' }, 1);
  expect(p.updateSuccess).toHaveBeenCalledWith(second, 'rk-new');
});

test('a tap shows the photo; the corner asks first and removes only on confirm', async () => {
  // Labels count from 1 and callbacks from 0: index 2 is read out as "Photo 3", yet `showImage`
  // receives 2.
  const p = props({ index: 2 });
  render(<QiniuImage {...p} />);
  fireEvent.press(screen.getByRole('button', { name: 'Photo 3' }));
  expect(p.showImage).toHaveBeenCalledWith(2);

  fireEvent.press(screen.getByRole('button', { name: 'Remove photo 3' }));
  // Still one call: a press on the corner does not also open the viewer.
  expect(p.showImage).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message, buttons.map((b) => b.text)]).toEqual([
    'Hint',
    'Are you sure to delete this image?',
    ['Cancel', 'Confirm'],
  ]);
  // Cancel carries no `onPress`, so the optional call does nothing and the photo stays.
  act(() => buttons[0].onPress?.());
  expect(p.deleteItem).not.toHaveBeenCalled();
  act(() => buttons[1].onPress?.());
  expect(p.deleteItem).toHaveBeenCalledWith(ITEM);
  // `deleteItem` is a mock and the item is still passed in, so the tile disappears through its own
  // cleared state.
  expect(screen.queryByTestId('upload-tile')).toBeNull();
});
