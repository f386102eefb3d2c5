/*
 * Checks the toggle helpers against hand-controlled promises instead of a network, so a test
 * decides when each request is answered and can place taps or loads before, between or after the
 * answers. The helpers keep their in-flight keys, pending taps and action marks in module state
 * that all these tests share, which is why it is cleared before each one. Most tests start a first
 * `runToggle` without awaiting it, tap again, release the answers, and then look at what the first
 * caller got. The rest compare load marks with actions and check the pure record updates.
 */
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
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Keys such as `wish-like#7` recur across tests, so one left in flight would swallow the next
// test's first tap. The clock behind the marks is not reset; marks therefore mean something only
// relative to each other.
beforeEach(resetToggles);

describe('one request at a time per record and control', () => {
  test('a second tap while the first is on its way sends nothing; after the answer it sends again', async () => {
    const key = toggleKey('wish-like', 7);
    const answer = deferred<string | undefined>();
    const send = jest.fn(() => answer.promise);
    // Not awaited: `runToggle` marks the key and calls `send` before its first `await`, so the key
    // is already taken when the next line runs.
    const first = runToggle(key, send);
    const second = runToggle(key, send);
    expect(isToggling(key)).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    // Awaited before the answer is released, which shows that a refused tap settles at once rather
    // than waiting for the first request.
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
    // The rejection reaches the caller unchanged, while the `finally` in `runToggle` still
    // releases the key.
    await expect(runToggle(key, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(isToggling(key)).toBe(false);
  });
});

describe('a load sent before the user acted does not undo the action', () => {
  // Each `steps` returns the mark of its load. If the load takes mark 5, a later tap takes 6, and
  // 6 > 5 counts as acted; with the tap at 5 and the load at 6 it does not.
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
        // The tap records its own mark first, then removes it again because the answer was
        // undefined and the key had no earlier action.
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
    // Only the like key was acted on after `mark`, so its two fields come from `shown`; the favour
    // key has no action, so `is_favored` stays true from `fresh`, as does `desp`.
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
  // In the last two rows the count is cleaned first: 0 - 1 is held at 0, and an absent `n` is read
  // as 0 and becomes 1.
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
    // `toBe` compares identity: an unchanged record must come back as the same object, which an
    // equal copy would not satisfy.
    if (expected === 'same') expect(next).toBe(record);
    else expect(next).toEqual(expected);
  });
});

describe('taps made while a request is on its way fold into the last intent', () => {
  // A service that flips what it holds (a heart) or sets what it is sent (a switch), answering
  // each request only when the test says so.
  function service(start: boolean) {
    let held = start;
    const answers: ((apply: boolean) => void)[] = [];
    const sent: (boolean | undefined)[] = [];
    const send = jest.fn((want: boolean | undefined) => {
      sent.push(want);
      return new Promise<boolean | undefined>((resolve) => {
        answers.push((apply) => {
          // An undefined `want` flips the held state, while true or false sets it. With `apply`
          // false the state stays put and the answer is undefined, as for a request the service
          // did not take.
          if (apply) held = want ?? !held;
          resolve(apply ? held : undefined);
        });
      });
    });
    // Answers the next request, once it went out; fails when none goes out.
    const answerNext = async (apply = true) => {
      // A follow-up is sent some microtasks after the previous answer, so this yields up to 50
      // turns for it to appear; the throw below then reports a missing request instead of letting
      // the test hang.
      for (let tick = 0; answers.length === 0 && tick < 50; tick++) await Promise.resolve();
      const answer = answers.shift();
      if (!answer) throw new Error('no request went out');
      answer(apply);
    };
    return { send, sent, answerNext, held: () => held };
  }
  // `flip` carries no `want`, so each further tap adds to a flip count; `set` names a value that
  // replaces the earlier wish.
  const flip = { stateOf: (on: boolean) => on };
  const set = (want: boolean) => ({ want, stateOf: (on: boolean) => on });

  // Columns are taps, requests expected and final state. The first answer is true; three taps
  // leave two flips, an even number, so the intent is still true and nothing follows. Four leave
  // three flips, so the intent is false and a second request goes out.
  test.each<[string, number, number, boolean]>([
    ['one tap: one request', 1, 1, true],
    ['a second tap meanwhile undoes the first: one more request once it answers', 2, 2, false],
    ['a third tap undoes the second: nothing more', 3, 1, true],
    ['four taps: back where it started, one more request', 4, 2, false],
  ])('a heart, %s', async (_name, taps, requests, ends) => {
    const key = toggleKey('wish-like', 5);
    const svc = service(false);
    const first = runToggle(key, svc.send, flip);
    for (let i = 1; i < taps; i++) expect(await runToggle(key, svc.send, flip)).toBeUndefined();
    for (let i = 0; i < requests; i++) await svc.answerNext();
    expect(await first).toBe(ends);
    expect(svc.send).toHaveBeenCalledTimes(requests);
    expect(svc.held()).toBe(ends);
    expect(isToggling(key)).toBe(false);
  });

  // Each request gathers its own taps from zero. The first answers true with one flip, so false is
  // sent; that answers false with one new flip, so true is sent, making three requests.
  test('a tap during the follow-up folds into that one too', async () => {
    const key = toggleKey('wish-like', 5);
    const svc = service(false);
    const first = runToggle(key, svc.send, flip);
    void runToggle(key, svc.send, flip);
    await svc.answerNext();
    // The follow-up (unlike) is on its way; the user taps again.
    void runToggle(key, svc.send, flip);
    await svc.answerNext();
    await svc.answerNext();
    expect(await first).toBe(true);
    expect(svc.send).toHaveBeenCalledTimes(3);
  });

  test("the next request follows the service's answer, not the screen's guess", async () => {
    // The screen thought the user was not followed; the service already held the follow.
    const key = toggleKey('user-follow', 9);
    // Already held on, so the answer is true; the later wishes false and then true end at true,
    // which matches, and no second request is needed.
    const svc = service(true);
    const first = runToggle(key, svc.send, set(true));
    void runToggle(key, svc.send, set(false));
    void runToggle(key, svc.send, set(true));
    await svc.answerNext();
    expect(await first).toBe(true);
    expect(svc.sent).toEqual([true]);
    // A heart whose first answer says "unliked" (the service held it liked): a second tap means
    // liked again, so one more request goes out.
    const heart = toggleKey('wish-like', 9);
    // The first flip turns true into false. One pending flip makes the intent true, so the
    // follow-up asks for true explicitly.
    const held = service(true);
    const tap = runToggle(heart, held.send, flip);
    void runToggle(heart, held.send, flip);
    await held.answerNext();
    await held.answerNext();
    expect(await tap).toBe(true);
    expect(held.send).toHaveBeenCalledTimes(2);
  });

  test('switches: the last value asked for wins', async () => {
    const key = toggleKey('notify', 'sound');
    const svc = service(false);
    const first = runToggle(key, svc.send, set(true));
    void runToggle(key, svc.send, set(false));
    // Asking for false twice stays false; a repeated value overwrites the wish and does not toggle
    // it back.
    void runToggle(key, svc.send, set(false));
    await svc.answerNext();
    await svc.answerNext();
    expect(await first).toBe(false);
    expect(svc.sent).toEqual([true, false]);
  });

  test('a follow-up the service did not take leaves the last answer it gave', async () => {
    const key = toggleKey('wish-like', 6);
    const svc = service(false);
    const first = runToggle(key, svc.send, flip);
    void runToggle(key, svc.send, flip);
    await svc.answerNext();
    // The undefined reply ends the loop without replacing the earlier answer, so the first caller
    // still receives true.
    await svc.answerNext(false);
    expect(await first).toBe(true);
    expect(isToggling(key)).toBe(false);
  });

  test('a failed first request sends nothing more', async () => {
    const key = toggleKey('wish-like', 7);
    const svc = service(false);
    const first = runToggle(key, svc.send, flip);
    void runToggle(key, svc.send, flip);
    // An undefined reply stops the loop before the pending tap is looked at, so that tap is
    // dropped along with the request.
    await svc.answerNext(false);
    expect(await first).toBeUndefined();
    expect(svc.send).toHaveBeenCalledTimes(1);
  });
});
