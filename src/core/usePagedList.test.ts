/*
 * Drives `PagedList` without a component: each test starts fetches, hands out the replies in an
 * order of its own choosing and then reads the snapshot. Most of the risk lies in that order, so
 * the cases let replies cross a restart, arrive late or fail. The rest checks how a raw reply
 * becomes a `PageOutcome`, what the outcome listeners hear, and how a toggled row fares against a
 * page asked for before the toggle. A request must have been sent before its entry in `calls` can
 * be answered.
 */
import { loadMark, resetToggles, runToggle, toggleKey, withFlag } from './toggle';
import { pageOutcome, PagedList, rowKey, type PageOutcome } from './usePagedList';

type Row = { id: number };
type Query = string;

// A loader whose replies the test hands out one by one, in any order.
function controlledLoader() {
  // Entries stand in the order the requests were sent, so `calls[1]` is the second request that
  // got here. A reply set with `mockImplementationOnce` bypasses this function and adds no entry;
  // those tests count requests through `loader.mock.calls` instead.
  const calls: { page: number; query: Query; answer: (outcome: PageOutcome<Row>) => void }[] = [];
  const loader = jest.fn(
    (page: number, query: Query) =>
      new Promise<PageOutcome<Row>>((resolve) => {
        calls.push({ page, query, answer: resolve });
      }),
  );
  return { loader, calls };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const ok = (ids: number[], nextPage: number): PageOutcome<Row> => ({ kind: 'ok', items: rows(...ids), nextPage });
/**
 * Reads the snapshot anew each time, because every update replaces the snapshot object.
 */
const ids = (list: PagedList<Row, Query>) => list.getSnapshot().items.map((r) => r.id);

function makeList() {
  const { loader, calls } = controlledLoader();
  // The third argument is the row key; with it the list can leave out rows it already holds.
  const list = new PagedList<Row, Query>(loader, 'recommend', (r) => String(r.id));
  return { list, loader, calls };
}

describe('paging', () => {
  test('page 1 replaces, later pages append, and next_page 0 ends the list', async () => {
    const { list, loader, calls } = makeList();
    // `fetch` runs up to the loader call before it first waits, so `calls[0]` exists on the next
    // line although `done` is still pending.
    let done = list.fetch();
    calls[0].answer(ok([1, 2], 2));
    await done;
    done = list.fetchMore();
    calls[1].answer(ok([3, 4], 0));
    await done;
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list.getSnapshot()).toMatchObject({ nextPage: 0, hasMore: false });

    // The two answers come from different checks: `fetchMore` stops at `hasMore` false, `fetch` at
    // `nextPage` 0. Neither reaches the loader, so the count stays 2.
    expect(await list.fetchMore()).toBe('end');
    expect(await list.fetch()).toBe('end');
    expect(loader).toHaveBeenCalledTimes(2);

    // Starting over: page 1 replaces what was there.
    list.restart();
    done = list.fetch();
    calls[2].answer(ok([9], 3));
    await done;
    expect(ids(list)).toEqual([9]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });

  test('the page asked for next is the last next_page, even when it skips pages', async () => {
    const { list, calls } = makeList();
    let done = list.fetch();
    calls[0].answer(ok([1], 3));
    await done;
    done = list.fetchMore();
    // The number comes from the reply, not from adding 1 to the page before: page 1 answered 3, so
    // page 2 is never asked for.
    expect(calls[1].page).toBe(3);
    calls[1].answer(ok([2], 0));
    await done;
  });

  test('a page is never asked for twice at once', async () => {
    const { list, loader, calls } = makeList();
    let done = list.fetch();
    calls[0].answer(ok([1, 2], 2));
    await done;

    const first = list.fetchMore();
    // `hasMore` stays true while page 2 is under way, so this call gets through to `fetch` and is
    // turned away by its busy check.
    expect(await list.fetchMore()).toBe('busy');
    expect(await list.fetch()).toBe('busy');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(list.getSnapshot().loading).toBe(true);
    calls[1].answer(ok([3], 3));
    expect(await first).toBe('ok');
    expect(list.getSnapshot().loading).toBe(false);

    // Once the reply is in, the next page may go.
    done = list.fetchMore();
    expect(calls[2].page).toBe(3);
    calls[2].answer(ok([4], 0));
    await done;
    expect(ids(list)).toEqual([1, 2, 3, 4]);
  });

  test('a reply that arrives after a restart is dropped, never appended to the new list', async () => {
    const { list, calls } = makeList();
    let done = list.fetch();
    calls[0].answer(ok([1, 2], 2));
    await done;

    const late = list.fetchMore(); // page 2 of "recommend" is under way ...
    // The restart also clears the busy mark. Otherwise the open request for page 2 would block
    // page 1 of the new query.
    const round = list.restart('latest'); // ... when another tab is chosen
    const fresh = list.fetch({ round });
    expect(calls[2]).toMatchObject({ page: 1, query: 'latest' });
    calls[2].answer(ok([50, 51], 2));
    expect(await fresh).toBe('ok');

    calls[1].answer(ok([3, 4], 3));
    // This request belongs to round 0 and the list is at round 1, so `fetch` returns before it
    // touches rows, paging or busy mark. Had the reply been used, `nextPage` would be 3 instead of
    // 2.
    expect(await late).toBe('stale');
    expect(ids(list)).toEqual([50, 51]);
    expect(list.getSnapshot().nextPage).toBe(2);

    // The new tab pages on from its own page 1.
    done = list.fetchMore();
    expect(calls[3]).toMatchObject({ page: 2, query: 'latest' });
    calls[3].answer(ok([52], 0));
    await done;
    expect(ids(list)).toEqual([50, 51, 52]);
  });

  test('a stale page-1 reply that arrives last does not replace the newer tab', async () => {
    const { list, calls } = makeList();
    // The argument is worked out first: the restart opens round 1 and the fetch sends `calls[0]`
    // in it. The next line does the same for round 2 and `calls[1]`.
    const a = list.fetch({ round: list.restart('a') });
    const b = list.fetch({ round: list.restart('b') });
    calls[1].answer(ok([20], 0));
    calls[0].answer(ok([10], 2));
    expect(await b).toBe('ok');
    expect(await a).toBe('stale');
    expect(ids(list)).toEqual([20]);
    expect(list.getSnapshot().hasMore).toBe(false);
  });

  test('a delayed fetch of an older round sends nothing', async () => {
    const { list, loader } = makeList();
    const old = list.restart('a');
    list.restart('b');
    const onSend = jest.fn();
    // The round is compared before anything else, so a fetch holding round 1 while the list is at
    // 2 does not even call `onSend`.
    expect(await list.fetch({ round: old, onSend })).toBe('stale');
    expect(loader).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
  });

  test('after a restart, end-reached waits for page 1 instead of asking for it twice', async () => {
    const { list, loader, calls } = makeList();
    let done = list.fetch();
    calls[0].answer(ok([1], 2));
    await done;
    const round = list.restart('b');
    // The restart put `nextPage` back to 1 but also set `hasMore` to false, and `fetchMore` looks
    // at that flag alone. Page 1 has to come from an explicit `fetch`.
    expect(await list.fetchMore()).toBe('end');
    done = list.fetch({ round });
    calls[1].answer(ok([7], 2));
    await done;
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // The third column is the paging after page 2 went wrong. A refusal clears only `hasMore`; a
  // failure changes neither field, so the same page can be asked for again by scrolling.
  test.each<[string, PageOutcome<Row> | 'throws', { hasMore: boolean; nextPage: number }]>([
    ['a refusing reply stops paging', { kind: 'refused' }, { hasMore: false, nextPage: 2 }],
    ['no reply keeps page and flag', { kind: 'failed' }, { hasMore: true, nextPage: 2 }],
    ['a loader that throws counts as no reply', 'throws', { hasMore: true, nextPage: 2 }],
  ])('%s; the rows stay', async (_name, outcome, after) => {
    const { list, loader, calls } = makeList();
    const done = list.fetch();
    calls[0].answer(ok([1, 2], 2));
    await done;
    // Only the next loader call is replaced. The rejection is caught inside `fetch` and turned
    // into a `failed` outcome, so `fetchMore` below does not throw.
    if (outcome === 'throws') loader.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    else loader.mockImplementationOnce(() => Promise.resolve(outcome));
    await list.fetchMore();
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getSnapshot()).toMatchObject({ ...after, loading: false });
  });

  // After two pages the list stands at `nextPage` 3. Restarting "recommend" remembers that, the
  // failed page 1 puts it back, and `fetchMore` asks for page 3. For "tag" nothing is remembered,
  // `hasMore` stays false and `fetchMore` ends without a request.
  test.each<[string, Query, number[]]>([
    // The rows of page 1 and 2 stay; paging them goes on at page 3.
    ['a failed refresh of the same query pages on where it was', 'recommend', [1, 2, 1, 3]],
    // The rows shown belong to another query: nothing of the new one is appended to them.
    ['a failed page 1 of a new query does not page the old rows', 'tag', [1, 2, 1]],
  ])('%s', async (_name, query, pagesAsked) => {
    const { list, loader, calls } = makeList();
    let done = list.fetch();
    calls[0].answer(ok([1], 2));
    await done;
    done = list.fetchMore();
    calls[1].answer(ok([2], 3));
    await done;
    const round = list.restart(query);
    loader.mockImplementationOnce(() => Promise.resolve({ kind: 'failed' }));
    expect(await list.fetch({ round })).toBe('failed');
    expect(ids(list)).toEqual([1, 2]);
    done = list.fetchMore();
    // The failed page 1 left no entry, so index 2 is the request for page 3. With the new query no
    // such request exists, hence the `?.`.
    calls[2]?.answer(ok([3], 0));
    await done;
    expect(loader.mock.calls.map(([page]) => page)).toEqual(pagesAsked);
    expect(ids(list)).toEqual(pagesAsked.length === 4 ? [1, 2, 3] : [1, 2]);
  });

  test('a failed page can be asked for again', async () => {
    const { list, loader, calls } = makeList();
    loader.mockImplementationOnce(() => Promise.resolve({ kind: 'failed' }));
    expect(await list.fetch()).toBe('failed');
    const done = list.fetch();
    // Index 0 although this is the second request: the failed one never reached the controlled
    // loader. The failure left `nextPage` at 1, so page 1 is asked for again.
    calls[0].answer(ok([1], 0));
    expect(await done).toBe('ok');
    expect(loader.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  test('rows the list already holds are not added twice', async () => {
    const { list, calls } = makeList();
    let done = list.fetch();
    // The repeated 2 is dropped within the page itself; the 2 of the next page is dropped against
    // the rows already held.
    calls[0].answer(ok([1, 2, 2], 2));
    await done;
    done = list.fetchMore();
    calls[1].answer(ok([2, 3], 0));
    await done;
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  test('subscribers hear every change and stop hearing once unsubscribed', async () => {
    const { list, calls } = makeList();
    const heard = jest.fn();
    const stop = list.subscribe(heard);
    const done = list.fetch();
    calls[0].answer(ok([1], 0));
    await done;
    const count = heard.mock.calls.length;
    expect(count).toBeGreaterThanOrEqual(2); // loading on, rows in
    stop();
    // A restart notifies its subscribers even when the query is the same, so silence here shows
    // that the unsubscribe worked.
    list.restart();
    expect(heard).toHaveBeenCalledTimes(count);
  });
});

describe('changing rows in place', () => {
  test('a change applies to the rows held when it runs and keeps the paging', async () => {
    const { list, calls } = makeList();
    const done = list.fetch();
    calls[0].answer(ok([1, 2, 3], 2));
    await done;
    const heard = jest.fn();
    list.subscribe(heard);
    list.updateItems((items) => items.filter((r) => r.id !== 2));
    expect(ids(list)).toEqual([1, 3]);
    expect(list.getSnapshot()).toMatchObject({ nextPage: 2, hasMore: true });
    expect(heard).toHaveBeenCalledTimes(1);
    // A change that answers the same rows is no change.
    list.updateItems((items) => items);
    // The rows are compared by reference. A change that returns a copy with equal rows would still
    // count as a change and notify.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('reading a page reply', () => {
  // The status is checked before the data, so the rows of an error reply are never read.
  // `next_page` goes through `Number`: '3' gives 3, while a missing, negative or non-numeric value
  // gives 0, which ends the paging.
  test.each<[string, unknown, PageOutcome<Row>]>([
    ['no reply', undefined, { kind: 'failed' }],
    ['status error', { status: 'error', data: { images: [{ id: 1 }] } }, { kind: 'refused' }],
    ['no data', { status: 'ok' }, { kind: 'ok', items: [], nextPage: 0 }],
    ['list missing', { status: 'ok', data: { next_page: 2 } }, { kind: 'ok', items: [], nextPage: 2 }],
    ['list of the wrong type', { status: 'ok', data: { images: 'x', next_page: 2 } }, { kind: 'ok', items: [], nextPage: 2 }],
    [
      'entries that are not records',
      { status: 'ok', data: { images: [null, 3, 'a', [1], { id: 4 }], next_page: '3' } },
      { kind: 'ok', items: [{ id: 4 }], nextPage: 3 },
    ],
    ['next_page negative', { status: 'ok', data: { images: [], next_page: -1 } }, { kind: 'ok', items: [], nextPage: 0 }],
    ['next_page text', { status: 'ok', data: { images: [], next_page: 'soon' } }, { kind: 'ok', items: [], nextPage: 0 }],
    ['data not a record', { status: 'ok', data: 'oops' }, { kind: 'ok', items: [], nextPage: 0 }],
  ])('%s', (_name, reply, expected) => {
    // The cast lets replies through that the parameter type would refuse.
    const outcome = pageOutcome<Row>(reply as never, 'images');
    // Ok outcomes also carry `data`, which the table leaves out; the next test covers it.
    if (outcome.kind === 'ok') delete outcome.data;
    expect(outcome).toEqual(expected);
  });

  test('an ok reply carries its whole data record for the fields beside the rows', () => {
    const reply = { status: 'ok', data: { images: [{ id: 1 }], next_page: 0, title: 'Anime', total_count: 3 } };
    expect(pageOutcome<Row>(reply, 'images')).toMatchObject({ kind: 'ok', data: reply.data });
    // An array is not taken as a data record, so the outcome carries an empty record in its place.
    expect(pageOutcome<Row>({ status: 'ok', data: [1] }, 'images')).toMatchObject({ data: {} });
  });
});

describe('screen options', () => {
  test('an empty page 1 can keep the rows shown before, while paging follows its next_page', async () => {
    const { loader, calls } = controlledLoader();
    // No row key is given here, so rows are appended without a check for duplicates.
    const list = new PagedList<Row, Query>(loader, 'tag', undefined, { keepRowsOnEmptyFirstPage: true });
    let done = list.fetch();
    calls[0].answer(ok([1, 2], 2));
    await done;
    list.restart();
    done = list.fetch();
    calls[1].answer(ok([], 0));
    await done;
    // Only the rows are kept: `nextPage` and `hasMore` come from the empty reply, so the old rows
    // can't be paged further.
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getSnapshot()).toMatchObject({ nextPage: 0, hasMore: false });

    // A page 1 with rows still replaces them.
    list.restart();
    done = list.fetch();
    calls[2].answer(ok([7], 0));
    await done;
    expect(ids(list)).toEqual([7]);
  });

  test('without the option an empty page 1 clears the list', async () => {
    const { list, calls } = makeList();
    let done = list.fetch();
    calls[0].answer(ok([1], 2));
    await done;
    list.restart();
    done = list.fetch();
    calls[1].answer(ok([], 0));
    await done;
    // Rows survive the restart itself; it is the empty page 1 that replaces them with nothing.
    expect(ids(list)).toEqual([]);
  });

  test('onOutcome hears each reply of the current round with its page, never a dropped one', async () => {
    const { list, calls } = makeList();
    const heard = jest.fn();
    const late = list.fetch({ onOutcome: heard });
    // Both fetches share one listener, yet only this one is of the current round when the replies
    // arrive.
    const fresh = list.fetch({ round: list.restart('b'), onOutcome: heard });
    calls[1].answer(ok([5], 0));
    calls[0].answer(ok([1], 2));
    expect(await late).toBe('stale');
    expect(await fresh).toBe('ok');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ items: rows(5) }), 1, expect.any(Number));

    heard.mockClear();
    list.restart();
    // Without a `round` the fetch takes the list's current one. The listener runs before the
    // outcome is sorted by kind, so failures reach it as well.
    const failed = list.fetch({ onOutcome: heard });
    calls[2].answer({ kind: 'failed' });
    await failed;
    expect(heard).toHaveBeenCalledWith({ kind: 'failed' }, 1, expect.any(Number));
  });
});

/**
 * Like `ok`, but with a `data` record whose `side` tells which reply a listener was given.
 */
const withSide = (ids: number[], nextPage: number, side: string): PageOutcome<Row> => ({
  kind: 'ok',
  items: rows(...ids),
  nextPage,
  data: { side },
});

describe("the list's own outcome listener", () => {
  test('hears every accepted reply, whichever fetch sent it, never a dropped one', async () => {
    const { loader, calls } = controlledLoader();
    const heard = jest.fn();
    // Given to the list and not to a fetch, so it also hears the `fetchMore` below, which passes
    // no listener.
    const list = new PagedList<Row, Query>(loader, 'a', (r) => String(r.id), { onOutcome: heard });
    // A page of the old round lands after the restart's page 1: only page 1 is heard.
    const late = list.fetch();
    const fresh = list.fetch({ round: list.restart() });
    calls[1].answer(withSide([5], 2, 'new'));
    calls[0].answer(withSide([1], 2, 'old'));
    await Promise.all([late, fresh]);
    const more = list.fetchMore();
    calls[2].answer(withSide([6], 0, 'page 2'));
    await more;
    expect(heard.mock.calls.map(([outcome, page]) => [outcome.data.side, page])).toEqual([
      ['new', 1],
      ['page 2', 2],
    ]);
  });

  test('each reply carries the mark taken when its request was sent', async () => {
    const { loader, calls } = controlledLoader();
    const marks: number[] = [];
    const list = new PagedList<Row, Query>(loader, 'a', undefined, {
      onOutcome: (_outcome, _page, mark) => marks.push(mark),
    });
    const first = list.fetch();
    // Taken while page 1 is still open. `marks[0]` being lower shows that the request took its
    // mark on sending; a mark taken on arrival would come after this one.
    const sent = loadMark();
    calls[0].answer(ok([1], 2));
    await first;
    const second = list.fetchMore();
    calls[1].answer(ok([2], 0));
    await second;
    expect(marks[0]).toBeLessThan(sent);
    expect(marks[1]).toBeGreaterThan(sent);
  });
});

describe('answered', () => {
  // The last column is `answered` after each outcome in turn. A refusal counts as an answer, even
  // though it brings no rows; a failure leaves the flag as it was.
  test.each<[string, PageOutcome<Row>[], boolean[]]>([
    ['a reply with rows', [ok([1], 0)], [true]],
    ['a reply without rows', [ok([], 0)], [true]],
    ['another status', [{ kind: 'refused' }], [true]],
    ['a failure, then a reply', [{ kind: 'failed' }, ok([], 0)], [false, true]],
  ])('only %s says whether the list is empty', async (_case, outcomes, after) => {
    const { list, calls } = makeList();
    expect(list.getSnapshot().answered).toBe(false);
    const seen: boolean[] = [];
    for (const [index, outcome] of outcomes.entries()) {
      const done = list.fetch({ round: list.restart() });
      // Read while the request is open: neither a restart nor a new request resets the flag, so it
      // still holds the value from the round before, or false in the first.
      expect(list.getSnapshot().answered).toBe(index > 0 && seen[index - 1]);
      calls[index].answer(outcome);
      await done;
      seen.push(list.getSnapshot().answered);
    }
    expect(seen).toEqual(after);
  });
});

describe("a row's own action against an older page", () => {
  type Liked = { id: number; is_liked: boolean; likes_counter: number };
  // The row key and `runToggle` must build the same key for a row, or the user's action would not
  // be found when the page arrives.
  const likeKey = (id: unknown) => toggleKey('row-like', id);
  // The two fields belong together: when the like wins over an older page, the flag and its
  // counter are both kept from the shown row.
  const keyed = rowKey<Liked>(
    (r) => String(r.id),
    (r) => [{ key: likeKey(r.id), fields: ['is_liked', 'likes_counter'] }],
  );
  const row = (id: number, is_liked: boolean, likes_counter: number): Liked => ({ id, is_liked, likes_counter });

  // Toggles are recorded outside the list, which `runToggle` is never handed, so an action from
  // one test could otherwise reach the next.
  beforeEach(() => resetToggles());

  // The service holds row 1 at "6, not liked"; the user likes it while page 1 is on its way.
  async function likedDuringReload(sentAfter: boolean) {
    const calls: ((o: PageOutcome<Liked>) => void)[] = [];
    const list = new PagedList<Liked, null>(
      () => new Promise((resolve) => calls.push(resolve)),
      null,
      keyed,
    );
    let done = list.fetch();
    calls[0]({ kind: 'ok', items: [row(1, false, 6), row(2, false, 3)], nextPage: 0 });
    await done;
    // The only difference between the two cases is whether the reload, and with it its mark, comes
    // before or after the like.
    if (!sentAfter) done = list.fetch({ round: list.restart() });
    await runToggle(likeKey(1), async () => 'like');
    // Brings the shown row to "liked, 7". This is the row the list later compares with the
    // incoming one, so it must be in place before the reply is handed out.
    list.updateItems((items) => items.map((r) => (r.id === 1 ? withFlag(r, 'is_liked', true, 'likes_counter') : r)));
    if (sentAfter) done = list.fetch({ round: list.restart() });
    // The same reply in both cases: row 1 as it was before the like, row 2 with a change from
    // elsewhere.
    calls[1]({ kind: 'ok', items: [row(1, false, 6), row(2, true, 4)], nextPage: 0 });
    await done;
    return list.getSnapshot().items;
  }

  test('a page sent before the like keeps the like on that row only', async () => {
    // Row 1 keeps its flag and the 7 from the shown row. Row 2 was not acted on, so the 4 of the
    // page replaces its 3.
    expect(await likedDuringReload(false)).toEqual([row(1, true, 7), row(2, true, 4)]);
  });

  test('a page sent after the like shows what it brings', async () => {
    // The request's mark is later than the like, so the page wins and row 1 goes back from 7 to 6.
    expect(await likedDuringReload(true)).toEqual([row(1, false, 6), row(2, true, 4)]);
  });
});
