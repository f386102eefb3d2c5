/*
 * Checks that storing an account happens in a fixed order and is all or nothing. The storage write
 * is a mock the tests can hold open or fail, while the two in-memory holders are real, so they are
 * emptied before each test.
 */
import { reaction } from 'mobx';
import { AppGlobals } from '@/core/AppGlobals';
import { GlobalStore } from '@/core/GlobalStore';
import { setItem } from '@/core/storage';
import { storeUser } from './user';

jest.mock('@/core/storage', () => ({
  ...jest.requireActual('@/core/storage'),
  setItem: jest.fn(),
}));

const write = setItem as jest.Mock;
const USER = { id: 7, uuid: 'u-7', auth_sub_from: 'cellphone', cellphone: '13800138000' };

beforeEach(() => {
  AppGlobals.user_data = null;
  GlobalStore.setUser(null);
});

test('the storage write completes first, then AppGlobals, then GlobalStore, then the sign-in step', async () => {
  const order: string[] = [];
  let complete!: (ok: boolean) => void;
  write.mockImplementation((key: string, value: string) => {
    // The writes, the store change and the sign-in step log into one array, so a single comparison
    // proves their order.
    order.push(`write ${key} ${value}`);
    return new Promise((resolve) => (complete = resolve));
  });
  // The reaction runs as soon as the store changes and notes what `AppGlobals` holds at that
  // moment; 'u-7' there proves it was filled first.
  const stopWatching = reaction(
    () => GlobalStore.user,
    () => order.push(`store (globals ${AppGlobals.user_data?.uuid})`),
  );
  const stored = storeUser(USER, () => order.push(`after (store ${GlobalStore.user?.uuid})`));
  // Gives code that failed to wait for the write a turn to run, so the checks below would catch
  // it.
  await Promise.resolve();
  expect(order).toEqual([`write user_data ${JSON.stringify(USER)}`]);
  expect(AppGlobals.user_data).toBeNull();

  complete(true);
  await expect(stored).resolves.toBe(true);
  expect(order).toEqual([`write user_data ${JSON.stringify(USER)}`, 'store (globals u-7)', 'after (store u-7)']);
  expect(AppGlobals.user_data).toBe(USER);
  stopWatching();
});

test('a failed write keeps the account that was current and skips the sign-in step', async () => {
  write.mockResolvedValue(false);
  const after = jest.fn();
  await expect(storeUser(USER, after)).resolves.toBe(false);
  expect(AppGlobals.user_data).toBeNull();
  expect(GlobalStore.user).toBeNull();
  expect(after).not.toHaveBeenCalled();
});

// Covers values that are not records, an array around a valid one, and records whose uuid is
// missing, not a string or empty.
test.each([
  null,
  undefined,
  'user',
  [USER],
  { id: 1 },
  { id: 1, uuid: 42 },
  { id: 1, uuid: { v: 'u' } },
  { id: 1, uuid: '' },
])('%j is no account and is not stored', async (value) => {
  // Calls from the tests above are still counted on this shared mock and would break the check
  // below.
  write.mockClear();
  await expect(storeUser(value as never)).resolves.toBe(false);
  expect(write).not.toHaveBeenCalled();
});
