/*
 * Checks how replies of the posts' requests become plain results, with the API client mocked and
 * one reply queued before each call. Calls pile up across the tests because nothing clears them,
 * so the assertions look only at the latest one.
 */
import { apiClient } from '@/core/api';
import { fetchEditablePost, fetchPostsData, publishPost } from './requests';

jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));

const get = apiClient.get as jest.Mock;
const post = apiClient.post as jest.Mock;

// No reply gives null, which keeps it apart from a refusal that carries an error. The id is read
// only from a record, so `[9]` still counts as published, but without an id.
test.each<[string, unknown, unknown]>([
  ['no reply', undefined, null],
  ['an "ok" reply with an id', { status: 'ok', data: { wish_id: 9 } }, { ok: true, wishId: 9 }],
  ['an "ok" reply without data', { status: 'ok' }, { ok: true, wishId: undefined }],
  [
    'an "ok" reply whose data is a list',
    { status: 'ok', data: [9] },
    { ok: true, wishId: undefined },
  ],
  ['a refusal', { status: 'fail', error: 'too long' }, { ok: false, error: 'too long' }],
])('publishing, %s', async (_, reply, expected) => {
  post.mockResolvedValueOnce(reply);
  await expect(publishPost({ desp: 'x' })).resolves.toEqual(expected);
  expect(post).toHaveBeenLastCalledWith('/wishes/create_common', { desp: 'x' });
});

test('the editor opens an "ok" post as a record (empty when its data is none); else nothing', async () => {
  get.mockResolvedValueOnce({ status: 'ok', data: { desp: 'd' } });
  await expect(fetchEditablePost(4)).resolves.toEqual({ desp: 'd' });
  expect(get).toHaveBeenLastCalledWith('/wishes/edit_common', { id: 4 });
  // An empty record is truthy, so `runOwnMenuEntry` still opens the editor; null would stop it.
  get.mockResolvedValueOnce({ status: 'ok', data: 'text' });
  await expect(fetchEditablePost(4)).resolves.toEqual({});
  get.mockResolvedValueOnce({ status: 'error', data: { desp: 'd' } });
  await expect(fetchEditablePost(4)).resolves.toBeNull();
});

test('a page of posts asked for its data sends the fields in the order given', async () => {
  get.mockResolvedValueOnce({ status: 'ok', data: { is_read_notice: false } });
  await expect(fetchPostsData({ page: 1, user_id: 3 })).resolves.toEqual({
    data: { is_read_notice: false },
  });
  // `toEqual` ignores the order of an object's keys, so they are compared as an array.
  expect(Object.keys(get.mock.calls.at(-1)[1])).toEqual(['page', 'user_id']);
  get.mockResolvedValueOnce(undefined);
  await expect(fetchPostsData({ page: 2 })).resolves.toBeNull();
});
