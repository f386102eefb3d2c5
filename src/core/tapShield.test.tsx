/*
 * Steps the shield's 400 ms hold with fake timers, through its touch handlers and the layer hook.
 * The raise count is module state that carries over between tests, but a newly mounted `TapShield`
 * takes the current count as already dropped and starts down. It therefore has to be mounted
 * before the raise under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { shieldTaps, TAP_SHIELD_MS, TapShield, useShieldOnClose } from './tapShield';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The shield is `aria-hidden`, so the query has to include hidden elements.
 */
const shield = () => screen.queryByTestId('tap-shield', { includeHiddenElements: true });

function Layer({ open }: { open: boolean }) {
  useShieldOnClose(open);
  return null;
}

test('the shield stands from a close until no finger has touched it for a while', () => {
  render(<TapShield />);
  expect(shield()).toBeNull();
  act(() => shieldTaps());
  expect(shield()).not.toBeNull();
  // At 350 ms the shield is still up for the touch to land on.
  act(() => jest.advanceTimersByTime(TAP_SHIELD_MS - 50));
  // The second tap of the gesture lands on it: it stays while the finger is down, and a while after.
  fireEvent(shield()!, 'touchStart');
  act(() => jest.advanceTimersByTime(TAP_SHIELD_MS * 3));
  expect(shield()).not.toBeNull();
  fireEvent(shield()!, 'touchEnd');
  act(() => jest.advanceTimersByTime(TAP_SHIELD_MS - 1));
  expect(shield()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(shield()).toBeNull();
});

/**
 * null unmounts the layer; false keeps it mounted but closed.
 */
const tree = (open: boolean | null) => (
  <>
    <TapShield />
    {open === null ? null : <Layer open={open} />}
  </>
);

test.each<[string, boolean[], boolean]>([
  ['opening raises nothing', [false, true], false],
  ['closing raises it', [true, false], true],
  ['staying closed raises nothing', [false, false], false],
])('a layer: %s', (_what, steps, raised) => {
  const { rerender } = render(tree(steps[0]));
  rerender(tree(steps[1]));
  expect(shield() !== null).toBe(raised);
});

test('a layer that goes away while open raises it too', () => {
  const { rerender } = render(tree(true));
  expect(shield()).toBeNull();
  rerender(tree(null));
  expect(shield()).not.toBeNull();
});
