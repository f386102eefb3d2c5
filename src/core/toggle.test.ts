import {
  actedSince,
  isToggling,
  keepActed,
  loadMark,
  resetToggles,
  runToggle,
  toggleKey,
  withFlag,
} from './toggle';

// A request whose answer the test hands out when it likes.
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(resetToggles);

describe('one request at a time per record and control', () => {
  test('a second tap while the first is on its way sends nothing; after the answer it sends again', async () => {
    const key = toggleKey('wish-like', 7);
    const answer = deferred<string | undefined>();
    const send = jest.fn(() => answer.promise);
    const first = runToggle(key, send);
    const second = runToggle(key, send);
    expect(isToggling(key)).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(await second).toBeUndefined();
    answer.resolve('like');
    expect(await first).toBe('like');
    expect(isToggling(key)).toBe(false);
    await expect(runToggle(key, async () => 'unlike')).resolves.toBe('unlike');
  });

  test('other records and other controls of the same record are not held up', async () => {
    const held = deferred<string>();
    void runToggle(toggleKey('wish-like', 7), () => held.promise);
    await expect(runToggle(toggleKey('wish-like', 8), async () => 'like')).resolves.toBe('like');
    await expect(runToggle(toggleKey('wish-favor', 7), async () => 'favor')).resolves.toBe('favor');
    held.resolve('like');
  });

  test('a failed request frees the key and the control again', async () => {
    const key = toggleKey('topic-follow', 3);
    await expect(runToggle(key, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(isToggling(key)).toBe(false);
  });
});

describe('a load sent before the user acted does not undo the action', () => {
  test.each<[string, (key: string) => Promise<number>, boolean]>([
    [
      'load sent, then the tap: the reply is older than the tap',
      async (key) => {
        const mark = loadMark();
        await runToggle(key, async () => 'like');
        return mark;
      },
      true,
    ],
    [
      'tap answered, then the load sent: the reply is newer',
      async (key) => {
        await runToggle(key, async () => 'like');
        return loadMark();
      },
      false,
    ],
    [
      'load sent, then a tap that the service did not take: nothing to keep',
      async (key) => {
        const mark = loadMark();
        await runToggle(key, async () => undefined);
        return mark;
      },
      false,
    ],
  ])('%s', async (_name, steps, acted) => {
    const key = toggleKey('wish-like', 1);
    const mark = await steps(key);
    expect(actedSince(key, mark)).toBe(acted);
    expect(actedSince(toggleKey('wish-like', 2), mark)).toBe(false);
  });

  test('keepActed takes the acted fields from what the screen shows, the rest from the reply', async () => {
    const likeKey = toggleKey('wish-like', 1);
    const mark = loadMark();
    await runToggle(likeKey, async () => 'like');
    const shown = { id: 1, is_liked: true, likes_counter: 27, is_favored: false, desp: 'old' };
    const fresh = { id: 1, is_liked: false, likes_counter: 26, is_favored: true, desp: 'new' };
    expect(
      keepActed(fresh, shown, mark, [
        { key: likeKey, fields: ['is_liked', 'likes_counter'] },
        { key: toggleKey('wish-favor', 1), fields: ['is_favored'] },
      ]),
    ).toEqual({ id: 1, is_liked: true, likes_counter: 27, is_favored: true, desp: 'new' });
    // Nothing acted since: the reply as it came.
    expect(keepActed(fresh, shown, loadMark(), [{ key: likeKey, fields: ['is_liked'] }])).toBe(
      fresh,
    );
  });
});

describe('withFlag', () => {
  test.each<[string, Record<string, unknown>, boolean, Record<string, unknown> | 'same']>([
    ['sets the flag and adds one', { is_liked: false, n: 26 }, true, { is_liked: true, n: 27 }],
    [
      'clears the flag and takes one away',
      { is_liked: true, n: 27 },
      false,
      { is_liked: false, n: 26 },
    ],
    [
      'a late "like" on a record that shows it adds nothing',
      { is_liked: true, n: 27 },
      true,
      'same',
    ],
    [
      'a late "unlike" on a record without it takes nothing',
      { is_liked: false, n: 6 },
      false,
      'same',
    ],
    ['never below 0', { is_liked: true, n: 0 }, false, { is_liked: false, n: 0 }],
    ['a missing count counts as 0', { is_liked: false }, true, { is_liked: true, n: 1 }],
  ])('%s', (_name, record, on, expected) => {
    const next = withFlag(record, 'is_liked', on, 'n');
    if (expected === 'same') expect(next).toBe(record);
    else expect(next).toEqual(expected);
  });
});
