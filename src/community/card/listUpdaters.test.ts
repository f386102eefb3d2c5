/*
 * Checks the pure list changes behind likes, favours and deletions, then the hook that hands them
 * to the cards. The pure functions run directly on a small list, while the hook is rendered over a
 * real `useState`, so its changes go through functional state updates. The API client, the alert
 * and the toast are mocks: a test takes the buttons out of the recorded alert call and presses
 * them itself. The i18n import runs for its side effect, which lets the assertions compare English
 * wording.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { appAlert } from '@/core/alert';
import { apiClient } from '@/core/api';
import '@/core/i18n';
import { RNToast } from '@/core/widgets/RNToast';
import { applyFavor, applyLike, useWishListHandlers, withoutWish } from './listUpdaters';
import type { Wish } from './types';

// Jest hoists these mocks above the imports, so `requests.ts` gets the fake client when it loads.
jest.mock('@/core/api', () => ({
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('@/core/alert', () => ({ appAlert: jest.fn() }));
jest.mock('@/core/widgets/RNToast', () => ({ RNToast: jest.fn() }));

const del = apiClient.delete as jest.Mock;
const alert = appAlert as jest.Mock;

/**
 * A function rather than a constant, so each call builds new objects and a mutation can't leak
 * into another test. The ids mix numbers and text, and the third post has neither counters nor
 * flags.
 */
const list = (): Wish[] => [
  { id: 1, likes_counter: 3, is_liked: false, favors_counter: 0, is_favored: false },
  { id: '2', likes_counter: 1, is_liked: true, favors_counter: 5, is_favored: true },
  { id: 3 },
];

// Clears the recorded calls, so `alert.mock.calls[0]` is the running test's own dialog. Queued
// `mockResolvedValueOnce` answers survive this, so a test has to use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('likes and favours', () => {
  test.each<[string, typeof applyLike, unknown, unknown, Partial<Wish>]>([
    [
      '"like" adds one and sets the heart',
      applyLike,
      1,
      'like',
      { likes_counter: 4, is_liked: true },
    ],
    [
      'any other action takes one away',
      applyLike,
      '2',
      'unlike',
      { likes_counter: 0, is_liked: false },
    ],
    [
      'an id as text finds a numeric id',
      applyLike,
      '1',
      'like',
      { likes_counter: 4, is_liked: true },
    ],
    ['a missing counter counts as 0', applyLike, 3, 'like', { likes_counter: 1, is_liked: true }],
    ['"favor" adds a favour', applyFavor, 1, 'favor', { favors_counter: 1, is_favored: true }],
    ['"like" is not a favour', applyFavor, '2', 'like', { favors_counter: 4, is_favored: false }],
    [
      'no action takes a favour away',
      applyFavor,
      2,
      undefined,
      { favors_counter: 4, is_favored: false },
    ],
  ])('%s', (_name, apply, id, action, expected) => {
    const before = list();
    const after = apply(before, id, action);
    // Compared as text because the table looks up post 1 by '1' and post '2' by 2.
    const index = after.findIndex((w) => String(w.id) === String(id));
    expect(after[index]).toMatchObject(expected);
    // The other records are the very same objects; the list given is not changed.
    after.forEach((w, i) => i !== index && expect(w).toBe(before[i]));
    // Compares with a newly built list, which shows up any write to the input's records.
    expect(before).toEqual(list());
  });

  // A reload that already shows the service's state meets the late answer of an earlier tap.
  test.each<[string, typeof applyLike, unknown, unknown]>([
    ['a "like" for a post that shows the heart', applyLike, '2', 'like'],
    ['an "unlike" for a post without it', applyLike, 1, 'unlike'],
    ['a "favor" for a post that shows the bookmark', applyFavor, 2, 'favor'],
    ['an "unfavor" for a post without it', applyFavor, 3, 'unfavor'],
  ])('%s changes nothing', (_name, apply, id, action) => {
    const before = list();
    // `toBe` asks for the same array, not an equal one. Post 3 has no `is_favored` at all, and an
    // "unfavor" treats that as already off.
    expect(apply(before, id, action)).toBe(before);
  });

  test('the count never goes below 0', () => {
    // One less than 0 would be -1; the count stays at 0 while the heart is still cleared.
    const [after] = applyLike([{ id: 4, likes_counter: 0, is_liked: true }], 4, 'unlike');
    expect(after).toMatchObject({ likes_counter: 0, is_liked: false });
  });

  test('an id the list does not hold leaves the same list', () => {
    const before = list();
    expect(applyLike(before, 99, 'like')).toBe(before);
    expect(withoutWish(before, 99)).toBe(before);
  });

  test('deleting drops only that post', () => {
    expect(withoutWish(list(), '1').map((w) => w.id)).toEqual(['2', 3]);
  });
});

describe('the handlers a list gives its cards', () => {
  function useList() {
    // `list` is passed uncalled as the lazy initialiser, so the rows are built once per mount.
    const [items, setItems] = useState<Wish[]>(list);
    return { items, handlers: useWishListHandlers(setItems) };
  }

  test('replies apply to the rows the list holds when they come, in that order', () => {
    const { result } = renderHook(useList);
    const first = result.current.handlers;
    // The count goes 3, 4, 3, 4 over the three replies, and the heart ends up set.
    act(() => result.current.handlers.changeLikeCount(1, 'like'));
    act(() => result.current.handlers.changeLikeCount(1, 'unlike'));
    act(() => result.current.handlers.changeLikeCount(1, 'like'));
    expect(result.current.items[0]).toMatchObject({ likes_counter: 4, is_liked: true });
    // Stable for the list's lifetime, so memoised cards are not drawn again for nothing.
    expect(result.current.handlers).toBe(first);
  });

  test('a deletion asks first and drops the post only after the service said "ok"', async () => {
    const { result } = renderHook(useList);
    act(() => result.current.handlers.deleteWishe(result.current.items[1]));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Hint', 'Are you sure to delete this post?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Confirm']);

    // Cancel carries no `onPress`, hence the optional call.
    buttons[0].onPress?.();
    expect(del).not.toHaveBeenCalled();

    // A status other than "ok" makes `deletePost` answer false, so the handler stops before the
    // toast and the removal.
    del.mockResolvedValueOnce({ status: 'error' });
    // `onPress` returns nothing to await, as it starts its request detached; the async `act` lets
    // that work settle before the assertions.
    await act(async () => buttons[1].onPress());
    expect(del).toHaveBeenCalledWith('/wishes/delete_common', { id: '2' });
    expect(result.current.items).toHaveLength(3);
    expect(RNToast).not.toHaveBeenCalled();

    del.mockResolvedValueOnce({ status: 'ok', data: {} });
    // The dialog's closure still holds id '2', so the same button can be pressed again to send a
    // second request.
    await act(async () => buttons[1].onPress());
    expect(result.current.items.map((w) => w.id)).toEqual([1, 3]);
    expect(RNToast).toHaveBeenCalledWith('Deleted successfully!');
  });

  test('a failed deletion request (no reply) keeps the post and shows no toast', async () => {
    const { result } = renderHook(useList);
    act(() => result.current.handlers.deleteWishe(result.current.items[0]));
    del.mockResolvedValueOnce(undefined);
    // First alert call, third argument (the buttons), second button: Confirm.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    expect(result.current.items).toHaveLength(3);
    expect(RNToast).not.toHaveBeenCalled();
  });
});
