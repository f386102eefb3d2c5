/*
 * Checks how raw home replies become tabs, ads, tags and a user, and how that user is made the
 * current account. The parsing tests feed malformed input and expect it to be dropped without an
 * error. The adoption tests watch three copies of the account, in secure storage, `AppGlobals` and
 * `GlobalStore`, and the last one holds back the storage write to prove the order in which they
 * change.
 */
import * as SecureStore from 'expo-secure-store';
import { AppGlobals } from '@/core/AppGlobals';
import { GlobalStore } from '@/core/GlobalStore';
import { adoptHomeUser, buildTabs, hasStyleTags, readHomeReply } from './homeData';

describe('style tags', () => {
  test.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['0', 0, false],
    ['empty text', '', false],
    ['an empty list counts as chosen', [], true],
    ['a list of ids', [3, 5, 8], true],
    ['JSON text', '[3,5,8]', true],
  ])('%s -> chosen: %s', (_name, qxTags, chosen) => {
    expect(hasStyleTags(qxTags)).toBe(chosen);
  });
});

test('tabs get a key of type, position and title, and their position as id', () => {
  // The null entry is removed before positions are given out, so "Anime" gets id 1 although it
  // stood at index 2 in the reply.
  expect(buildTabs([{ title: 'Recommend', type: 'recommend', value: '' }, null, { title: 'Anime', type: 'tag', value: '3' }])).toEqual([
    { title: 'Recommend', type: 'recommend', value: '', key: 'recommend-0-Recommend', id: 0 },
    { title: 'Anime', type: 'tag', value: '3', key: 'tag-1-Anime', id: 1 },
  ]);
});

describe('the home data reply', () => {
  // The last row carries data as well, showing that the status alone decides.
  test.each([[undefined], [{ status: 'error' }], [{ status: 'banned', data: 'x' }]])('%p gives nothing', (reply) => {
    expect(readHomeReply(reply as never)).toBeNull();
  });

  test('missing or mistyped fields give empty lists and no user', () => {
    expect(readHomeReply({ status: 'ok', data: { tabs: 'x', ads: null, user: 'me', using_tags: 3 } })).toEqual({
      tabs: [],
      ads: [],
      hotTags: [],
      user: undefined,
      offeredTags: [],
    });
  });

  test('style tags are offered as label and value; entries without a usable value are left out', () => {
    // "Broken" goes because its value is undefined, and 'x' because it is no record. The value
    // '17' stays text and isn't turned into a number.
    const data = readHomeReply({
      status: 'ok',
      data: { using_tags: [{ key: 'Anime', value: 3 }, { key: 'Broken' }, { key: 'Cars', value: '17' }, 'x'] },
    });
    expect(data?.offeredTags).toEqual([
      { label: 'Anime', value: 3 },
      { label: 'Cars', value: '17' },
    ]);
  });
});

describe('a home data user without a usable uuid is never made current', () => {
  const BAD_USERS: [string, unknown][] = [
    ['no uuid', { id: 9, auth_sub_from: 'visitor' }],
    ['a number', { id: 9, uuid: 42 }],
    ['a record', { id: 9, uuid: { value: 'v-1' } }],
    ['an empty text', { id: 9, uuid: '' }],
    ['a blank text', { id: 9, uuid: '   ' }],
    ['null', { id: 9, uuid: null }],
  ];

  test.each(BAD_USERS)('uuid %s: the reply brings no user', (_name, user) => {
    expect(readHomeReply({ status: 'ok', data: { user } })?.user).toBeUndefined();
  });

  test.each(BAD_USERS)('uuid %s: adopting it leaves all three copies alone', async (_name, user) => {
    // All three places start with the same good account, so a change to one of them would show.
    const held = { id: 1, uuid: 'held' };
    await SecureStore.setItemAsync('user_data', JSON.stringify(held));
    AppGlobals.user_data = held;
    GlobalStore.setUser(held);
    await adoptHomeUser(user as never);
    // `toBe` demands the very same object, so even an equal copy would fail; the stored text can
    // only be compared by content.
    expect(GlobalStore.user).toBe(held);
    expect(AppGlobals.user_data).toBe(held);
    expect(JSON.parse((await SecureStore.getItemAsync('user_data')) ?? 'null')).toEqual(held);
  });

  test('a usable uuid is kept with the rest of the record', () => {
    const user = { id: 9, uuid: 'v-1', qx_tags: null };
    expect(readHomeReply({ status: 'ok', data: { user } })?.user).toEqual(user);
  });
});

test('the home data user: the store at once, AppGlobals only once the storage write has completed', async () => {
  AppGlobals.user_data = null;
  GlobalStore.setUser(null);
  const user = { id: 9, uuid: 'v-1', auth_sub_from: 'visitor' };
  // The account lives in the phone's secure storage; hold its write until the test lets it go.
  const write = SecureStore.setItemAsync as jest.Mock;
  // Taken before the override, so that the delayed write can still do the real storing.
  const original = write.getMockImplementation()!;
  let releaseWrite!: () => void;
  // Applies to the next write only. That write stays pending until `releaseWrite` is called, then
  // stores the value and resolves.
  write.mockImplementationOnce(
    (key: string, value: string) =>
      new Promise<void>((resolve) => {
        releaseWrite = () => void original(key, value).then(resolve);
      }),
  );
  // Not awaited, as the promise can't settle before the release below.
  const adopted = adoptHomeUser(user);
  // This holds without any waiting because the store is set before the function's first await.
  expect(GlobalStore.user).toBe(user);
  expect(AppGlobals.user_data).toBeNull();
  // A timer turn lets queued promise callbacks run first. If `AppGlobals` is still null after
  // that, it is the held write that keeps it back, and the write has had time to begin.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(AppGlobals.user_data).toBeNull();
  releaseWrite();
  await adopted;
  expect(AppGlobals.user_data).toBe(user);
  expect(JSON.parse((await SecureStore.getItemAsync('user_data')) ?? 'null')).toEqual(user);
});
