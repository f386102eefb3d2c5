import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { apiClient } from '@/core/api';
import i18n from '@/core/i18n';
import { hideLoading, showLoading } from '@/core/loading';
import { HISTORY_TABS, OrderList, rowDescription } from './OrderList';

jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn() } }));
jest.mock('@/core/loading', () => ({ showLoading: jest.fn(), hideLoading: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables when
 * the name starts with "mock". The same rule applies to mockList.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ push: mockPush }) }));

// The list stands in as every row at once, with its end-reached and pull-to-refresh at hand.
const mockList: { onEndReached?: () => void; onRefresh?: () => void; refreshing?: boolean } = {};
// View is required inside the factory because the factory may run before this file's own imports
// are ready.
jest.mock('@shopify/flash-list', () => {
  const { View } = require('react-native');
  return {
    FlashList: (props: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => ReactElement;
      keyExtractor: (item: unknown) => string;
      onEndReached: () => void;
      refreshControl: ReactElement<{ onRefresh: () => void; refreshing: boolean }>;
      ListEmptyComponent: () => ReactElement;
    }) => {
      // Overwritten on every render, so a test calls the handler belonging to the latest state.
      // When two lists are mounted, the one rendered last holds these fields.
      mockList.onEndReached = props.onEndReached;
      mockList.onRefresh = props.refreshControl.props.onRefresh;
      mockList.refreshing = props.refreshControl.props.refreshing;
      const { ListEmptyComponent } = props;
      // Drawing all rows without virtualization lets the tests count them. The row's key comes
      // from keyExtractor, so the list's own key function runs as well.
      return (
        <View>
          {props.data.length === 0 ? <ListEmptyComponent /> : null}
          {props.data.map((item, index) => (
            <View key={props.keyExtractor(item)}>{props.renderItem({ item, index })}</View>
          ))}
        </View>
      );
    },
  };
});

const get = apiClient.get as jest.Mock;

type Reply = { resolve: (value: unknown) => void; params: { courier_type: string; page: number } };
/**
 * Pending requests in the order they were made: index 0 is the first call to get, whatever page or
 * tab it was for.
 */
let replies: Reply[];

/**
 * The extra fields are spread last, so a test can override a default, such as giving a job no
 * photos.
 */
const job = (id: number, extra: object = {}) => ({
  id,
  desp: `order ${id}`,
  upload_photos: [{ url: `https://x.test/${id}.png`, photo_wh: '1,1' }],
  created_at: '2026-01-01T10:00:00Z',
  state_text: 'Queued',
  ...extra,
});
const ok = (wishes: object[], next_page: number) => ({ status: 'ok', data: { wishes, next_page } });

/**
 * Resolving inside act lets the promise chain and the state updates finish before the next
 * expectation.
 */
async function answer(index: number, value: unknown) {
  await act(async () => {
    replies[index].resolve(value);
  });
}
/**
 * The row ids in the order drawn, so comparing with ids() checks order, duplicates and leftovers
 * together.
 */
const rows = () => screen.queryAllByTestId(/^order-row-/).map((node) => node.props.testID);
const ids = (...list: number[]) => list.map((id) => `order-row-${id}`);

beforeAll(() => i18n.changeLanguage('en'));
// Each test starts with no pending requests and with call counts at zero, which the exact counts
// below depend on.
beforeEach(() => {
  replies = [];
  get
    .mockReset()
    .mockImplementation(
      (_path: string, params: Reply['params']) =>
        new Promise((resolve) => replies.push({ resolve, params })),
    );
  (showLoading as jest.Mock).mockClear();
  (hideLoading as jest.Mock).mockClear();
  mockPush.mockClear();
});
// One test installs fake timers; restoring them here keeps the others on real time even if that
// test fails halfway.
afterEach(() => jest.useRealTimers());

describe('job history paging', () => {
  test('page 1 when built, page 2 appended at the end, nothing more after next_page 0', async () => {
    render(<OrderList tab={HISTORY_TABS[0]} />);
    expect(get).toHaveBeenCalledWith('/wishes/history', { courier_type: 'iod', page: 1 });
    expect(showLoading).toHaveBeenCalledTimes(1);
    await answer(0, ok([job(1), job(2)], 2));
    expect(rows()).toEqual(ids(1, 2));
    expect(hideLoading).toHaveBeenCalledTimes(1);

    await act(async () => mockList.onEndReached!());
    expect(replies[1].params).toEqual({ courier_type: 'iod', page: 2 });
    await answer(1, ok([job(3)], 0));
    expect(rows()).toEqual(ids(1, 2, 3));

    // The answer before this had next_page 0, so reaching the end again must leave the count at
    // two requests.
    await act(async () => mockList.onEndReached!());
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('two end-of-list events before the answer ask once; a page never appends twice', async () => {
    render(<OrderList tab={HISTORY_TABS[1]} />);
    await answer(0, ok([job(1)], 2));
    // Both events fire within one act, before any answer or new render. A guard kept only in
    // rendered state would let the second one through.
    await act(async () => {
      mockList.onEndReached!();
      mockList.onEndReached!();
    });
    expect(get).toHaveBeenCalledTimes(2);
    // The service repeats a job on the next page: it is listed once.
    await answer(1, ok([job(1), job(2)], 3));
    expect(rows()).toEqual(ids(1, 2));
  });

  // The replies are 0 for page 1, 1 for page 2, 2 for page 3 and 3 for the refresh. Page 3 is left
  // unanswered on purpose so that it can arrive after the pull.
  test('pull-to-refresh after two pages shows page 1 alone, 500 ms later; a late page is dropped', async () => {
    jest.useFakeTimers();
    render(<OrderList tab={HISTORY_TABS[2]} />);
    await answer(0, ok([job(1), job(2)], 2));
    await act(async () => mockList.onEndReached!());
    await answer(1, ok([job(3)], 3));
    await act(async () => mockList.onEndReached!()); // page 3 is under way when the user pulls

    await act(async () => mockList.onRefresh!());
    expect(mockList.refreshing).toBe(true);
    // At 499 ms the count is still the three earlier requests; one more millisecond brings the
    // fourth.
    act(() => jest.advanceTimersByTime(499));
    expect(get).toHaveBeenCalledTimes(3);
    act(() => jest.advanceTimersByTime(1));
    expect(replies[3].params).toEqual({ courier_type: 'ai_face', page: 1 });

    await answer(2, ok([job(9)], 4)); // the page asked before the pull comes late
    // Job 9 must not appear, and the old rows stay until the refresh itself is answered.
    expect(rows()).toEqual(ids(1, 2, 3));
    await answer(3, ok([job(5)], 2));
    expect(rows()).toEqual(ids(5));
    expect(mockList.refreshing).toBe(false);
  });

  // Covers a refusal and then a missing answer. Page 2 is asked for again after the refusal, so
  // the page number moves on with a good answer and not with the request.
  test('a failed load or another status changes nothing; the end loads the same page again', async () => {
    render(<OrderList tab={HISTORY_TABS[0]} />);
    await answer(0, ok([job(1)], 2));
    await act(async () => mockList.onEndReached!());
    await answer(1, { status: 'refused', data: null });
    expect(rows()).toEqual(ids(1));
    // One call for the first load and one for the refused page: the overlay goes away after a
    // refusal too.
    expect(hideLoading).toHaveBeenCalledTimes(2);
    await act(async () => mockList.onEndReached!());
    expect(replies[2].params.page).toBe(2);
    await answer(2, undefined);
    expect(rows()).toEqual(ids(1));
  });

  // Of the four records, null, a bare string and an object without an id are dropped, which leaves
  // job 4. Its empty photo list must not keep it from being drawn.
  test('odd replies draw no broken rows: records without an id are left out, an empty list shows "No data"', async () => {
    render(<OrderList tab={HISTORY_TABS[0]} />);
    await answer(0, {
      status: 'ok',
      data: {
        wishes: [null, 'x', { desp: 'no id' }, job(4, { upload_photos: [] })],
        next_page: 'x',
      },
    });
    expect(rows()).toEqual(ids(4));
    expect(screen.getByText('order 4')).toBeTruthy();
    // The first list is still mounted, so this second list's request is number 1 in replies.
    render(<OrderList tab={HISTORY_TABS[1]} />);
    await answer(1, ok([], 0));
    expect(screen.getByText('-- No data for now --')).toBeTruthy();
  });

  // The pushed title is the tab's translated title, not a field of the job, and the id goes along
  // as a number.
  test("a row opens the job's result page with the tab's title", async () => {
    render(<OrderList tab={HISTORY_TABS[2]} />);
    await answer(0, ok([job(7)], 0));
    fireEvent.press(screen.getByTestId('order-row-7'));
    expect(mockPush).toHaveBeenCalledWith('DownLoadAi', { title: 'AI Portrait', id: 7 });
  });
});

describe('row content by tab', () => {
  // Null and an empty text are different results. Tab one gives a text even when the job has no
  // description, tab two gives null although one is present, and tab three gives null for an empty
  // one.
  test.each([
    ['one', { desp: 'lake' }, 'lake'],
    ['one', {}, ''],
    ['two', { desp: 'restore the corners' }, null],
    ['three', { desp: '' }, null],
    ['three', { desp: 'soft light' }, 'soft light'],
  ] as const)('tab %s, job %j: description %j', (key, fields, shown) => {
    // Looks the tab up by key, so these cases do not depend on the order of HISTORY_TABS.
    const tab = HISTORY_TABS.find((entry) => entry.key === key)!;
    expect(rowDescription(fields, tab.row)).toBe(shown);
  });
});
