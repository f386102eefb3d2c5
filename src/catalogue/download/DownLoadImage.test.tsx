/*
 * Renders the download page and ScaledImage with the network, video player, window size and saving
 * step replaced, then reads captions, styles and calls back. FakeRequest answers from `replies`
 * and logs opened addresses in `requests`, while `Image.getSize` takes its numbers from the
 * address itself. beforeEach resets this shared state, so a test fills `replies` before rendering
 * and waits with settle() before it reads a finished caption.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { i18nReady } from '@/core/i18n';
import { DownLoadImage } from './DownLoadImage';
import { saveToLibrary } from './saveToLibrary';
import { ScaledImage } from './ScaledImage';

jest.mock('./saveToLibrary', () => ({ saveToLibrary: jest.fn(async () => 'saved') }));
jest.mock('expo-video', () => {
  // Jest hoists mock factories above the imports, so View has to be required in here.
  const { View } = require('react-native');
  return {
    useVideoPlayer: jest.fn((source: string, setup?: (player: object) => void) => {
      const player = { source, loop: false, muted: false, play: jest.fn() };
      // Setup runs at once, so the loop and muted values it sets are already on the player the
      // live wallpaper test inspects.
      setup?.(player);
      return player;
    }),
    VideoView: (props: object) => <View {...props} />,
  };
});
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

/**
 * The same mock function the components reach through react-native, so a test can change the width
 * before it renders.
 */
const dimensions = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;
const save = saveToLibrary as jest.Mock;

// A stand-in for the network: headers per address; the body is never sent.
type Reply = { status: number; length?: string };
let replies: Record<string, Reply> = {};
const requests: { url: string; aborted: boolean }[] = [];

class FakeRequest {
  readyState = 0;
  status = 0;
  timeout = 0;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private entry = { url: '', aborted: false };
  open(_method: string, url: string) {
    this.entry.url = url;
    // The log holds the request's own entry object, so a later abort() shows up in `requests` too.
    requests.push(this.entry);
    this.readyState = 1;
  }
  send() {
    // The reply comes on a later timer turn, after send() has returned, as with a real request.
    setTimeout(() => {
      const reply = replies[this.entry.url];
      // An address missing from `replies` acts as a network failure: onerror fires and the status
      // stays 0.
      if (!reply) {
        this.readyState = 4;
        this.onerror?.();
        return;
      }
      this.status = reply.status;
      // 2 is the headers-received state, at which the probe reads the length and aborts; an
      // answered request never reaches 4 here.
      this.readyState = 2;
      this.onreadystatechange?.();
    }, 0);
  }
  getResponseHeader(name: string) {
    // A reply without `length` gives null, as a real request does for an absent header; that is
    // how a caption gets "Unknown".
    return name.toLowerCase() === 'content-length' ? (replies[this.entry.url]?.length ?? null) : null;
  }
  abort() {
    this.entry.aborted = true;
  }
}

const PHONE = 'https://cdn.test/wp1-main-1080x1920.png';
const WATCH = 'https://cdn.test/wp1-main-396x484.png';
const PC = 'https://cdn.test/wp1-main-2560x1600.png';

/**
 * "wp1-main-396x484.png" gives [396, 484]; an address without such an ending gives null.
 */
function sizeOf(uri: string): [number, number] | null {
  const match = /(\d+)x(\d+)\.png$/.exec(uri);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/**
 * Waits 5 ms of real time inside act, long enough for the 0 ms replies, the promises chained to
 * them and the state updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  jest.clearAllMocks();
  requests.length = 0;
  replies = {};
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeRequest;
  // clearAllMocks drops recorded calls but keeps return values, so a width set by an earlier test
  // would otherwise stay.
  dimensions.mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => {
    const size = sizeOf(uri);
    // Without a size neither callback runs: the read stays open rather than failing.
    if (size) ok(size[0], size[1]);
  });
});

/** Renders the page and lets every probe and size read finish. */
async function show(params: object) {
  render(<DownLoadImage route={{ params }} />);
  await settle();
}

function captions(): string[] {
  // A Text's children may be one string or several pieces; both end up as one string.
  return screen.getAllByTestId('download-caption').map((node) => [node.props.children].flat().join(''));
}

test('each size shows its pixels, file size and device class, in the given order', async () => {
  replies = {
    [PHONE]: { status: 200, length: '2465792' },
    [WATCH]: { status: 200, length: '10240' },
    [PC]: { status: 200 },
  };
  render(<DownLoadImage route={{ params: { title: 'Download HD images', imageList: [PHONE, WATCH, PC] } }} />);
  expect(captions()).toEqual(['0 x 0', '0 x 0', '0 x 0']);
  await settle();
  // 2465792 / 1048576 is 2.35 and 10240 / 1048576 rounds to 0.01. The ratios 0.56, 0.82 and 1.6
  // give phone, watch and PC.
  expect(captions()).toEqual([
    '1080 x 1920 2.35MB Phone',
    '396 x 484 0.01MB Watch',
    '2560 x 1600 Unknown PC/Tablet',
  ]);
  // One plain GET per size, stopped as soon as its headers were read.
  expect(requests).toEqual([
    { url: PHONE, aborted: true },
    { url: WATCH, aborted: true },
    { url: PC, aborted: true },
  ]);
});

test('a failed probe or an unreadable picture leaves the caption at its start', async () => {
  const unreadable = 'https://cdn.test/no-size.png';
  // Three different ways to stop short: PHONE gets a 404, WATCH has no reply at all, and the last
  // one has a length but no readable size.
  replies = { [PHONE]: { status: 404, length: '120' }, [unreadable]: { status: 200, length: '2048' } };
  render(<DownLoadImage route={{ params: { imageList: [PHONE, WATCH, unreadable] } }} />);
  await settle();
  expect(captions()).toEqual(['0 x 0', '0 x 0', '0 x 0']);
});

test('the list is copied when the page is built and only addresses are kept', async () => {
  const list: unknown[] = [PHONE, null, 42, '', { url: PC }, WATCH];
  render(<DownLoadImage route={{ params: { imageList: list } }} />);
  // Pushed after the first render, so a page still holding the caller's own array could show a
  // third item.
  list.push(PC);
  await settle();
  expect(requests.map((request) => request.url)).toEqual([PHONE, WATCH]);
  expect(screen.getAllByTestId('download-item')).toHaveLength(2);
});

test.each([undefined, null, 'not a list', {}])('params %p show an empty page', async (imageList) => {
  await show({ imageList });
  expect(screen.queryAllByTestId('download-item')).toHaveLength(0);
  expect(screen.getByTestId('banner')).toBeTruthy();
});

// 600 sits on the limit itself: the larger space needs a width above 600.
test.each([
  [390, 120],
  [600, 120],
  [768, 220],
])('on a %d point screen the space after the last item is %d', async (width, space) => {
  dimensions.mockReturnValue({ width, height: 1024, scale: 2, fontScale: 1 });
  await show({ imageList: [PHONE] });
  expect(StyleSheet.flatten(screen.getByTestId('download-tail').props.style).height).toBe(space);
});

test('a picture item saves its own address as a picture', async () => {
  await show({ imageList: [PHONE, PC] });
  fireEvent.press(screen.getAllByRole('button', { name: 'Download' })[1]);
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith(PC, 'picture');
});

test('a live wallpaper loops muted, names its format without the query, and saves as a video', async () => {
  const clip = 'https://cdn.test/wall.mp4?sig=1';
  await show({ imageList: [clip], isLive: true });
  expect(captions()).toEqual(['Live wallpaper format is mp4，Only support Samsung']);
  const box = screen.getByTestId('download-video');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 350, height: 390 });
  const video = screen.UNSAFE_getByProps({ contentFit: 'cover' });
  expect(video.props.player).toMatchObject({ source: { uri: clip }, loop: true, muted: true });
  expect(video.props.player.play).toHaveBeenCalled();
  // The format comes from the address alone, so a clip sends no size probe.
  expect(requests).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));
  expect(save).toHaveBeenCalledWith(clip, 'video');
});

describe('ScaledImage', () => {
  test('draws the picture at the given width with its own ratio, spinner until it loads', async () => {
    render(<ScaledImage width={350} uri={PHONE} border={{}} />);
    const picture = () => screen.getByTestId('scaled-image');
    expect(screen.getByTestId('scaled-image-spinner')).toBeTruthy();
    await settle();
    expect(StyleSheet.flatten(picture().props.style).height).toBeCloseTo((1920 * 350) / 1080);
    // Called by hand to stand for the finished load; knowing the height, as the lines above show,
    // does not remove the spinner.
    act(() => picture().props.onLoadEnd());
    expect(screen.queryByTestId('scaled-image-spinner')).toBeNull();
  });

  test('a picture whose size cannot be read stays 0 high until its load ends', async () => {
    // This address carries no size, so the height keeps its starting 0, and nothing here ends the
    // load.
    render(<ScaledImage width={350} uri="https://cdn.test/broken" border={{}} />);
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('scaled-image').props.style).height).toBe(0);
    expect(screen.getByTestId('scaled-image-spinner')).toBeTruthy();
  });

  test('with userHeight above 0 the picture is that high whatever its own size, under its given name', async () => {
    render(<ScaledImage width={350} uri={PHONE} border={{}} userHeight={300} accessibilityLabel="Photo" />);
    await settle();
    const picture = screen.getByTestId('scaled-image');
    expect(StyleSheet.flatten(picture.props.style).height).toBe(300);
    expect(picture.props.accessibilityLabel).toBe('Photo');
  });
});
