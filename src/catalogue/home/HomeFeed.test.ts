/*
 * Checks when the feed shows and hides its loading overlay, and at which scroll offset the
 * floating bar appears. Each overlay test drives a real `PagedList` with a fake loader, while a
 * bus subscriber records shows and hides as booleans in order. Some loaders answer at once; others
 * hold their replies so that requests can overlap.
 */
import { EventBus } from '@/core/EventBus';
import { SHOW_LOADING } from '@/core/topics';
import { PagedList, type PageOutcome } from '@/core/usePagedList';
import type { ImageRecord } from '@/catalogue/card/types';
import { fetchFeedPage, floatingBarShown } from './HomeFeed';

// Jest hoists these mocks above the imports, so loading the feed module picks up the stubs. The
// lists below get their own loader and never use this client.
jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn() } }));
jest.mock('@/catalogue/card/RenderItem', () => ({ RenderItemT: () => null }));

type Tab = { type: unknown; value: unknown } | undefined;

/**
 * The loader gives the same reply to every call. By default that is one item and a next page, so a
 * further fetch has something to request.
 */
function feedList(reply: PageOutcome<ImageRecord> = { kind: 'ok', items: [{ id: 1 }], nextPage: 2 }) {
  const loader = jest.fn(async () => reply);
  return { list: new PagedList<ImageRecord, Tab>(loader, { type: 'recommend', value: '' }, (i) => String(i.id)), loader };
}

/**
 * The subscriber looks this variable up at each event, so a test can assign a new array midway and
 * record only what follows.
 */
let overlay: boolean[];
beforeEach(() => {
  // Must come before the subscription, so that a recorder left by an earlier test does not write
  // here as well.
  EventBus.clear();
  overlay = [];
  EventBus.subscribe(SHOW_LOADING, (_topic, shown) => overlay.push(shown === true));
});

// With the margin of 25 and the bar at 300, the limit is 325: 324 stays hidden and 325 already
// shows. The last two rows test the same edge with the bar at 0.
test.each<[number, number, boolean]>([
  [0, 300, false],
  [324, 300, false],
  [325, 300, true],
  [900, 300, true],
  [24, 0, false],
  [25, 0, true],
])('scrolled to %d with the bar at %d: floating bar %s', (offset, bar, shown) => {
  expect(floatingBarShown(offset, bar)).toBe(shown);
});

test('page 1 of a tab shows the overlay and hides it again', async () => {
  const { list } = feedList();
  // `restart` returns the round to load. Passing it selects `fetch`; leaving it out, as later
  // pages do, selects `fetchMore`.
  await fetchFeedPage(list, true, list.restart());
  expect(overlay).toEqual([true, false]);
});

test.each<[string, PageOutcome<ImageRecord>]>([
  ['refused', { kind: 'refused' }],
  ['failed', { kind: 'failed' }],
])('the overlay goes away when page 1 is %s', async (_name, reply) => {
  const { list } = feedList(reply);
  await fetchFeedPage(list, true, list.restart());
  expect(overlay).toEqual([true, false]);
});

test('later pages load without the overlay', async () => {
  const { list, loader } = feedList();
  await fetchFeedPage(list, true, list.restart());
  overlay = [];
  await fetchFeedPage(list, false);
  // The second call proves that the later page was really requested, so the missing show is not
  // just a fetch that never went out.
  expect(loader).toHaveBeenCalledTimes(2);
  // Never shown; every fetch still ends with one hide.
  expect(overlay).toEqual([false]);
});

test('a fetch that sends nothing shows no overlay: the end of the list, or a tab no longer chosen', async () => {
  // A `nextPage` of 0 marks the end of the list, so the following `fetchMore` sends nothing.
  const { list, loader } = feedList({ kind: 'ok', items: [{ id: 1 }], nextPage: 0 });
  await fetchFeedPage(list, true, list.restart());
  overlay = [];
  await fetchFeedPage(list, false);
  // The second restart outdates this round before it is fetched, so the loader count stays at 1.
  const old = list.restart({ type: 'latest', value: '' });
  list.restart({ type: 'tag', value: '3' });
  await fetchFeedPage(list, true, old);
  expect(loader).toHaveBeenCalledTimes(1);
  expect(overlay).not.toContain(true);
});

describe('a fetch that sends nothing leaves the overlay of page 1 alone', () => {
  // A page 1 held until the test answers it.
  function heldList() {
    // Resolvers are kept in request order: `answers[0]` settles the first request, `answers[1]`
    // the second.
    const answers: ((outcome: PageOutcome<ImageRecord>) => void)[] = [];
    const loader = jest.fn(
      () => new Promise<PageOutcome<ImageRecord>>((resolve) => answers.push(resolve)),
    );
    const list = new PagedList<ImageRecord, Tab>(loader, { type: 'recommend', value: '' }, (i) => String(i.id));
    return { list, loader, answers };
  }

  test('end-reached while page 1 is loading: the overlay stays until page 1 arrives', async () => {
    const { list, loader, answers } = heldList();
    // Not awaited, because the promise cannot finish until the test supplies the answer below.
    const first = fetchFeedPage(list, true, list.restart());
    // An empty list reaches its end at once, and more than once.
    await fetchFeedPage(list, false);
    await fetchFeedPage(list, false);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual([true]);
    answers[0]({ kind: 'ok', items: [{ id: 1 }], nextPage: 0 });
    await first;
    expect(overlay).toEqual([true, false]);
    // At the end of the list nothing is fetched and the overlay is not touched.
    await fetchFeedPage(list, false);
    expect(overlay).toEqual([true, false]);
  });

  test('the late reply of a tab no longer chosen does not hide the new tab\'s overlay', async () => {
    const { list, answers } = heldList();
    const old = fetchFeedPage(list, true, list.restart());
    const chosen = fetchFeedPage(list, true, list.restart({ type: 'latest', value: '' }));
    // The old tab's reply comes back as stale, so its fetch skips the hide although it did send a
    // request.
    answers[0]({ kind: 'ok', items: [{ id: 1 }], nextPage: 2 });
    await old;
    expect(overlay).toEqual([true, true]);
    answers[1]({ kind: 'ok', items: [{ id: 2 }], nextPage: 2 });
    await chosen;
    // Two shows end in a single hide, which belongs to the tab still chosen.
    expect(overlay).toEqual([true, true, false]);
  });
});
