/*
 * Checks how account replies are parsed and how overlapping reads of the account are settled. The
 * client's get is mocked, and promises resolved by hand let a newer request be answered before an
 * older one.
 */
import { apiClient } from '@/core/api';
import { userInfoReader, userOfReply } from './profileRequests';

jest.mock('@/core/api', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));

const get = apiClient.get as jest.Mock;

/**
 * The executor runs during construction, so resolve is set by the time the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The error row carries a valid account on purpose: the status alone must rule it out.
test.each([
  ['an ok reply with an account', { status: 'ok', data: { user: { uuid: 'u' } } }, { uuid: 'u' }],
  ['an error reply', { status: 'error', data: { user: { uuid: 'u' } } }, null],
  ['no reply', undefined, null],
  ['no data', { status: 'ok' }, null],
  ['a list as account', { status: 'ok', data: { user: [] } }, null],
  ['a text as account', { status: 'ok', data: { user: 'u' } }, null],
])('the account of %s', (_, reply, expected) => {
  expect(userOfReply(reply)).toEqual(expected);
});

test('a /users/info reply overtaken by a newer read of the same reader counts for nothing', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const read = userInfoReader();
  const other = userInfoReader();
  // Each read calls get before its first await, so the older read takes the first promise and the
  // newer one the second.
  const older = read();
  const newer = read();
  // The newer reply is delivered first. The older read holds number 1 while the count stands at 2,
  // so it yields null.
  second.resolve({ status: 'ok', data: { user: { uuid: 'new' } } });
  first.resolve({ status: 'ok', data: { user: { uuid: 'old' } } });
  await expect(newer).resolves.toEqual({ uuid: 'new' });
  await expect(older).resolves.toBeNull();
  // Another caller's reader keeps its own count.
  get.mockResolvedValueOnce({ status: 'ok', data: { user: { uuid: 'own' } } });
  await expect(other()).resolves.toEqual({ uuid: 'own' });
  expect(get).toHaveBeenCalledWith('/users/info');
});
