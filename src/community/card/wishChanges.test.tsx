/*
 * Exercises the route by which a changed or deleted post reaches lists of posts, first as plain
 * array work and then through mounted components. The array half compares what `applyWishChange`
 * returns and uses `toBe` to tell a kept row or array from an equal copy. The mounted half
 * publishes a change once and reads the rows back from the text each list draws.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import '@/core/i18n';
import { useWishListHandlers } from './listUpdaters';
import type { Wish } from './types';
import { applyWishChange, publishWishChange } from './wishChanges';

const wish = (id: number, likes = 0): Wish => ({ id, likes_counter: likes, is_liked: false });

describe('a post changed elsewhere', () => {
  test('an update merges the fields the post has now into the record of that id', () => {
    const rows = [wish(1), wish(2, 5)];
    // The change names the post with the string '2' while the row holds the number 2; the two
    // count as the same post.
    const out = applyWishChange(rows, {
      kind: 'update',
      id: '2',
      fields: { id: 2, likes_counter: 6, is_liked: true, last_reply: { content: 'hi' } },
    });
    expect(out[0]).toBe(rows[0]);
    expect(out[1]).toEqual({
      id: 2,
      likes_counter: 6,
      is_liked: true,
      last_reply: { content: 'hi' },
    });
  });

  test('a deletion drops it; a post the list does not hold leaves the same list', () => {
    const rows = [wish(1), wish(2)];
    expect(applyWishChange(rows, { kind: 'delete', id: 1 })).toEqual([wish(2)]);
    // The check is for identity: handing back the same array lets a React state update with it be
    // skipped.
    expect(applyWishChange(rows, { kind: 'delete', id: 9 })).toBe(rows);
    expect(applyWishChange(rows, { kind: 'update', id: 9, fields: { likes_counter: 1 } })).toBe(
      rows,
    );
  });
});

function List({ initial }: { initial: Wish[] }) {
  const [rows, setRows] = useState(initial);
  // The hook passes a function from old rows to new, so it runs inside the state updater and works
  // on the latest rows.
  useWishListHandlers((change) => setRows((current) => change(current)));
  return (
    <Text testID="rows">
      {rows.map((r) => `${String(r.id)}:${String(r.likes_counter)}`).join(',')}
    </Text>
  );
}

test('every list of posts that is built follows changes and deletions, and stops when it goes', () => {
  const first = render(<List initial={[wish(1), wish(2)]} />);
  const second = render(<List initial={[wish(2), wish(3)]} />);
  act(() => publishWishChange({ kind: 'update', id: 2, fields: { likes_counter: 4 } }));
  expect(first.getByTestId('rows').props.children).toBe('1:0,2:4');
  expect(second.getByTestId('rows').props.children).toBe('2:4,3:0');
  second.unmount();
  act(() => publishWishChange({ kind: 'delete', id: 1 }));
  expect(first.getByTestId('rows').props.children).toBe('2:4');
});
