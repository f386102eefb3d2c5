/*
 * Drives the hook with faked time and hand-answered requests, and checks when a page is asked for,
 * when the refresh indicator stops and when the loading overlay shows. A reload's delay passes
 * only when a test advances it, and a request stays open until the test answers it by its place in
 * `calls`. The overlay is watched through the event bus, whose shown and hidden values are
 * recorded in `overlay`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { EventBus } from './EventBus';
import { SHOW_LOADING } from './topics';
import type { PageOutcome } from './usePagedList';
import { PULL_REFRESH_DELAY_MS, usePagedScreen, type PagedScreenOptions } from './usePagedScreen';

type Row = { id: number };

// A loader whose replies the test hands out one by one, in any order.
function controlledLoader() {
  // An entry is added as soon as the loader is called, so the length counts requests sent,
  // answered or not, and `calls[0]` is the oldest.
  const calls: { page: number; answer: (outcome: PageOutcome<Row>) => void }[] = [];
  const loader = jest.fn(
    (page: number) =>
      new Promise<PageOutcome<Row>>((resolve) => {
        calls.push({ page, answer: resolve });
      }),
  );
  return { loader, calls };
}

const ok = (ids: number[], nextPage: number): PageOutcome<Row> => ({
  kind: 'ok',
  items: ids.map((id) => ({ id })),
  nextPage,
});

function build(options: Partial<PagedScreenOptions<Row>> = {}) {
  const { loader, calls } = controlledLoader();
  const hook = renderHook(() =>
    usePagedScreen<Row>(loader, null, { keyOf: (r) => String(r.id), spinner: 'settled', ...options }),
  );
  return { ...hook, loader, calls };
}

/**
 * Yields twice after resolving, so the awaits between the loader and the hook's state updates can
 * run before the next expect.
 */
async function answer(call: { answer: (outcome: PageOutcome<Row>) => void }, outcome: PageOutcome<Row>) {
  await act(async () => {
    call.answer(outcome);
    await Promise.resolve();
    await Promise.resolve();
  });
}
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

let overlay: boolean[];
beforeEach(() => {
  jest.useFakeTimers();
  // A listener left from an earlier test would push into the same `overlay` variable and record
  // each value twice.
  EventBus.clear();
  overlay = [];
  EventBus.subscribe(SHOW_LOADING, (_topic, on) => overlay.push(on === true));
});
afterEach(() => jest.useRealTimers());

test('a pull asks for page 1 the pull delay later, not a millisecond before', async () => {
  const { result, calls } = build();
  act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(true);
  await later(PULL_REFRESH_DELAY_MS - 1);
  expect(calls).toHaveLength(0);
  await later(1);
  expect(calls.map((c) => c.page)).toEqual([1]);
});

// Two pulls within the delay; then the replies of both rounds, the overtaken one first.
test.each<[string, Partial<PagedScreenOptions<Row>>, boolean[]]>([
  // [after the first request went out, after the overtaken answer, after the newest answer]
  ['sent: stops as page 1 goes out', { spinner: 'sent' }, [false, false, false]],
  ['settled: any settled load stops it, an overtaken one too', { spinner: 'settled' }, [true, false, false]],
  ['newest: only the newest round’s answer stops it', { spinner: 'newest' }, [true, true, false]],
])('spinner %s', async (_name, options, spinning) => {
  const { result, calls } = build(options);
  act(() => result.current.onRefresh());
  await later(PULL_REFRESH_DELAY_MS);
  expect(result.current.refreshing).toBe(spinning[0]);
  act(() => result.current.onRefresh());
  await later(PULL_REFRESH_DELAY_MS);
  // A full delay passed after each pull, so both requests are out; the second pull restarted the
  // list, which makes `calls[0]` the overtaken one.
  expect(calls).toHaveLength(2);
  await answer(calls[0], ok([1], 0));
  expect(result.current.refreshing).toBe(spinning[1]);
  await answer(calls[1], ok([2], 0));
  expect(result.current.refreshing).toBe(spinning[2]);
  expect(result.current.items).toEqual([{ id: 2 }]);
});

test('reloadsOnce: a pull asked for again within its delay sends page 1 once', async () => {
  const { result, calls } = build({ reloadsOnce: true, spinner: 'newest' });
  act(() => result.current.onRefresh());
  await later(PULL_REFRESH_DELAY_MS / 2);
  act(() => result.current.onRefresh());
  // The first timer ends at 500 ms, finds its round replaced and sends nothing; the second, set at
  // 250 ms, fires at 750 and sends page 1.
  await later(PULL_REFRESH_DELAY_MS);
  expect(calls).toHaveLength(1);
  await answer(calls[0], ok([1], 0));
  expect(result.current.refreshing).toBe(false);
});

test('a reload still waiting when the screen goes sends nothing', async () => {
  const { result, calls, unmount } = build();
  act(() => result.current.onRefresh());
  // Unmounting clears the pending timer, so even twice the delay brings no request.
  unmount();
  await later(PULL_REFRESH_DELAY_MS * 2);
  expect(calls).toHaveLength(0);
});

test('end reached pages only while the screen is in front and its list shown', async () => {
  let focused = false;
  let shown = true;
  const { result, calls } = build({ navigation: { isFocused: () => focused }, shown: () => shown });
  // `void` drops the load's promise: it settles only once the test answers, so awaiting it here
  // would hang.
  await act(async () => void result.current.load());
  await answer(calls[0], ok([1], 2));
  // Refused by focus alone; the next try is refused by `shown` alone, so each guard is tested by
  // itself.
  act(() => result.current.onEndReached());
  focused = true;
  shown = false;
  act(() => result.current.onEndReached());
  expect(calls).toHaveLength(1);
  shown = true;
  act(() => result.current.onEndReached());
  expect(calls.map((c) => c.page)).toEqual([1, 2]);
});

test('overlay exceptReloads: a load and the next page show it, a reload does not', async () => {
  const { result, calls } = build({ overlay: 'exceptReloads' });
  await act(async () => void result.current.load());
  expect(overlay).toEqual([true]);
  await answer(calls[0], ok([1], 2));
  act(() => result.current.onEndReached());
  await answer(calls[1], ok([2], 0));
  expect(overlay).toEqual([true, false, true, false]);
  act(() => result.current.onRefresh());
  await later(PULL_REFRESH_DELAY_MS);
  await answer(calls[2], ok([3], 0));
  // The reload adds neither value: the hide runs only for a load that showed the overlay.
  expect(overlay).toEqual([true, false, true, false]);
});

test.each<[string, boolean, boolean[]]>([
  ['hides it with a dropped reply by default', false, [true, false]],
  ['overlayKeptOnStale: leaves it to the round that replaced it', true, [true]],
])('a page overtaken by a restart %s', async (_name, overlayKeptOnStale, shownThen) => {
  const { result, calls } = build({ overlay: 'each', overlayKeptOnStale });
  await act(async () => void result.current.load());
  // A restart by itself sends nothing, so the open request comes back stale and no newer load
  // touches the overlay.
  act(() => result.current.list.restart());
  await answer(calls[0], ok([1], 0));
  expect(overlay).toEqual(shownThen);
});

test('endReachedStopsSpinner: the next page’s answer (even "no more") stops the indicator', async () => {
  const { result } = build({ endReachedStopsSpinner: true, navigation: { isFocused: () => true } });
  act(() => result.current.onRefresh());
  // No timer is advanced, so the pull's page 1 never goes out and only the end-reached path can
  // clear the indicator. No reply is handed out either: the fetch must settle without one.
  await act(async () => result.current.onEndReached());
  expect(result.current.refreshing).toBe(false);
});
