/*
 * Checks the style catalogue and the pose chooser by rendering them against a mocked service,
 * navigator and list. The chooser tests pass style records straight in as route params and watch
 * which pictures are prefetched, shown and ordered. The catalogue tests answer the requests
 * through `get` and count them, along with the calls that raise and lower the loading overlay. The
 * mocks are shared by the whole file, so their call records are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';
import { apiClient } from '@/core/api';
import i18n from '@/core/i18n';
import { hideLoading, showLoading } from '@/core/loading';
import { categoriesOf, firstPose, preloadUrls, type AiFace } from './aiFace';
import { PhotoPortrait } from './PhotoPortrait';
import { PhotoPortraitTwo } from './PhotoPortraitTwo';

jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn() } }));
jest.mock('@/core/loading', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to an outer variable
 * only when its name starts with `mock`. The object is read when `useNavigation` runs, by which
 * time it is set, and being one object it collects the pushes of both pages.
 */
const mockNav = { push: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNav }));
// Stands in for the virtualised list with a plain view that draws every item at once, or the empty
// component when there is no data. `View` is required inside because the factory runs ahead of the
// file's own imports.
jest.mock('@shopify/flash-list', () => {
  const { View } = require('react-native');
  return {
    FlashList: ({ data, renderItem, ListEmptyComponent: Empty, testID }: any) => (
      <View testID={testID}>
        {data.length ? (
          data.map((item: unknown, index: number) => (
            <View key={index}>{renderItem({ item, index })}</View>
          ))
        ) : (
          <Empty />
        )}
      </View>
    ),
  };
});

const get = apiClient.get as jest.Mock;
/**
 * Accepts a `source` that is one object or an array of them, and gives undefined when there is no
 * entry.
 */
const uriOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0]?.uri;
/**
 * The four names follow the positions in a pose list, 0 to 3, so an address shows which position
 * it was read from.
 */
const pose = (id: number, n: number) =>
  ['thumb', 'cover', 'inset', 'preview'].map((p) => `https://x.test/${id}-${n}-${p}.png`);
/**
 * The id is text here and a number in the next two records, so a conversion on the way to the
 * order would show up in the comparison.
 */
const FACE: AiFace = {
  id: '803',
  ai_face_photos1: pose(803, 1),
  ai_face_photos2: [],
  ai_face_photos3: pose(803, 3),
  ai_face_photos4: [],
};
/**
 * The first list is empty, so the chooser has to start on the second.
 */
const NO_FIRST: AiFace = {
  id: 804,
  ai_face_photos1: [],
  ai_face_photos2: pose(804, 2),
  ai_face_photos3: [],
  ai_face_photos4: pose(804, 4),
};
const NONE: AiFace = {
  id: 805,
  ai_face_photos1: [],
  ai_face_photos2: [],
  ai_face_photos3: [],
  ai_face_photos4: [],
};

// The queries below look for English labels.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // A reset also drops the replies a test has set up, so each catalogue test supplies its own; for
  // the other mocks clearing the recorded calls is enough.
  get.mockReset();
  mockNav.push.mockClear();
  (showLoading as jest.Mock).mockClear();
  (hideLoading as jest.Mock).mockClear();
});

describe('pose chooser', () => {
  test('a style with poses 1 and 3 shows two; choosing the second orders "ai_face_photos3" with the id as received', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    render(<PhotoPortraitTwo route={{ params: { data: FACE } }} />);
    // Inset comes before preview within each pose, and poses follow their list order. Thumbnails
    // and covers are not fetched ahead, and the empty lists 2 and 4 add nothing.
    expect(prefetch).toHaveBeenCalledWith(
      [
        'https://x.test/803-1-inset.png',
        'https://x.test/803-1-preview.png',
        'https://x.test/803-3-inset.png',
        'https://x.test/803-3-preview.png',
      ],
      'memory-disk',
    );
    // The second button is called "Pose 3", since the number tells the list and not the place on
    // screen.
    expect(
      screen.getAllByRole('button', { name: /^Pose / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Pose 1', 'Pose 3']);
    expect(uriOf('pose-preview-picture')).toBe('https://x.test/803-1-preview.png');
    fireEvent.press(screen.getByRole('button', { name: 'Pose 3' }));
    expect(uriOf('pose-preview-picture')).toBe('https://x.test/803-3-preview.png');
    expect(uriOf('pose-inset-picture')).toBe('https://x.test/803-3-inset.png');
    fireEvent.press(screen.getByRole('button', { name: 'Use Now' }));
    expect(mockNav.push).toHaveBeenCalledWith('AIPhoto', {
      title: 'AI Portrait',
      stone_relay_ai_face_id: '803',
      ai_face_field: 'ai_face_photos3',
    });
  });

  test('the preview is (window - 100) wide and 4/3 of that high; the inset a third as wide', () => {
    render(<PhotoPortraitTwo route={{ params: { data: FACE } }} />);
    const preview = StyleSheet.flatten(screen.getByTestId('pose-preview').props.style);
    const inset = StyleSheet.flatten(screen.getByTestId('pose-inset-picture').props.style);
    // Taken from the same window the component measures, so the expected sizes hold for any window
    // wider than 100.
    const w = Dimensions.get('window').width - 100;
    expect([preview.width, preview.height]).toEqual([w, (w * 4) / 3]);
    expect([inset.width, inset.height]).toEqual([w / 3, (w * 4) / 9]);
  });

  test('a style without its first pose starts on the first one it has; one without any cannot be ordered', () => {
    expect(firstPose(NO_FIRST)).toBe('ai_face_photos2');
    render(<PhotoPortraitTwo route={{ params: { data: NO_FIRST } }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Use Now' }));
    expect(mockNav.push).toHaveBeenLastCalledWith(
      'AIPhoto',
      expect.objectContaining({ ai_face_field: 'ai_face_photos2' }),
    );

    // The first half has already pushed once; without this the check that nothing was pushed would
    // fail.
    mockNav.push.mockClear();
    // `screen` now refers to this latest render, so the queries below do not find the earlier
    // chooser.
    render(<PhotoPortraitTwo route={{ params: { data: NONE } }} />);
    expect(screen.getByText('-- No data for now --')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use Now' }));
    expect(mockNav.push).not.toHaveBeenCalled();
    expect(preloadUrls(NONE)).toEqual([]);
  });

  test('missing or odd params draw an empty chooser that cannot order', () => {
    // Text is not a record, so the chooser works with a null style, finds no poses and disables
    // its button.
    render(<PhotoPortraitTwo route={{ params: { data: 'x' as unknown as AiFace } }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Use Now' }));
    expect(mockNav.push).not.toHaveBeenCalled();
  });
});

describe('style catalogue', () => {
  test('categories once without the overlay, each category fetched once when first shown, under the overlay', async () => {
    // One mock answers both kinds of request, told apart by the `category` parameter. The category
    // list holds two entries that must vanish: 'bad' is not a pair, and 'Dup' repeats the key
    // 'fashion'.
    get.mockImplementation(async (_path: string, params?: { category?: string }) =>
      params?.category === undefined
        ? {
            status: 'ok',
            data: {
              ai_face_categories: [
                ['Fashion', 'fashion'],
                ['Soon', 'soon'],
                'bad',
                ['Dup', 'fashion'],
              ],
            },
          }
        : {
            status: 'ok',
            data: { ai_faces: params.category === 'fashion' ? [FACE, NO_FIRST] : [] },
          },
    );
    render(<PhotoPortrait />);
    // Lets the category reply arrive, the first tab mount and that tab's own reply arrive before
    // anything is checked.
    await act(async () => undefined);
    expect(get.mock.calls).toEqual([['/ai_faces'], ['/ai_faces', { category: 'fashion' }]]);
    // Two requests have gone out but the overlay rose once: the one for the categories does not
    // use it.
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Fashion',
      'Soon',
    ]);

    fireEvent.press(screen.getByTestId('portrait-style-803'));
    expect(mockNav.push).toHaveBeenCalledWith('PhotoPortraitTwo', {
      title: 'Choose poses',
      data: FACE,
    });

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Soon' })));
    expect(get).toHaveBeenLastCalledWith('/ai_faces', { category: 'soon' });
    expect(screen.getByText('-- No data for now --')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Fashion' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Soon' })));
    // Categories, 'fashion' and 'soon' make three. Going back and forth adds none, which needs
    // visited scenes to stay mounted, because a scene fetches when it mounts.
    expect(get).toHaveBeenCalledTimes(3);
  });

  test('no categories (a failure or another status): no tab view at all', async () => {
    // An undefined reply is read like one with another status, giving no categories and so no
    // tabs.
    get.mockResolvedValue(undefined);
    render(<PhotoPortrait />);
    await act(async () => undefined);
    expect(screen.queryByTestId('portrait-tabs')).toBeNull();
    expect(categoriesOf({ status: 'ok', data: { ai_face_categories: [] } })).toEqual([]);
    expect(categoriesOf({ status: 'error' })).toEqual([]);
  });
});
