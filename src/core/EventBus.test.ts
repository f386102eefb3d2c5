/*
 * Checks delivery order, topic matching, unsubscribing and failing handlers on the shared bus.
 * Handlers run inside `publish`, so results are asserted straight after it without waiting.
 */
import { EventBus } from './EventBus';
import { SHOW_LOADING } from './topics';
import { hideLoading, showLoading } from './loading';

// The bus is module state, so handlers would otherwise leak from test to test. Clearing leaves the
// token counter running, so a token from an earlier test cannot match a newer entry.
beforeEach(() => EventBus.clear());

test('handlers get topic and data, in subscription order', () => {
  const seen: string[] = [];
  EventBus.subscribe('CommentRoute', (topic, data) => seen.push(`a:${String(topic)}:${data}`));
  EventBus.subscribe('CommentRoute', (_topic, data) => seen.push(`b:${data}`));
  EventBus.publish('CommentRoute', 'second');
  expect(seen).toEqual(['a:CommentRoute:second', 'b:second']);
});

test('a symbol is told apart by identity, not by its label', () => {
  const handler = jest.fn();
  EventBus.subscribe(SHOW_LOADING, handler);
  // Topics are compared with `!==`, so neither a new symbol with the same label nor the plain text
  // reaches the handler.
  EventBus.publish(Symbol('SHOW_LOADING'), true);
  EventBus.publish('SHOW_LOADING', true);
  expect(handler).not.toHaveBeenCalled();
  showLoading();
  expect(handler).toHaveBeenCalledWith(SHOW_LOADING, true);
});

test('unsubscribe by token removes one handler, by topic text removes all of it', () => {
  const a = jest.fn();
  const b = jest.fn();
  const c = jest.fn();
  const tokenA = EventBus.subscribe('alertToStore', a);
  EventBus.subscribe('alertToStore', b);
  EventBus.subscribe('updateWish', c);
  // The token matches one entry, so only `a` goes. The topic text used further down matches no
  // token, and the bus falls back to removing by topic.
  EventBus.unsubscribe(tokenA);
  EventBus.publish('alertToStore');
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledTimes(1);
  EventBus.unsubscribe('alertToStore');
  EventBus.unsubscribe('alertToStore'); // no longer subscribed: nothing happens
  EventBus.publish('alertToStore');
  EventBus.publish('updateWish');
  expect(b).toHaveBeenCalledTimes(1);
  expect(c).toHaveBeenCalledTimes(1);
});

test('a handler that unsubscribes itself while being called does not skip the next one', () => {
  const order: string[] = [];
  const token = EventBus.subscribe('x', () => {
    order.push('first');
    EventBus.unsubscribe(token);
  });
  EventBus.subscribe('x', () => order.push('second'));
  EventBus.publish('x');
  EventBus.publish('x');
  // The first publish walks a snapshot holding both handlers; the second finds only the remaining
  // one, which makes three calls in total.
  expect(order).toEqual(['first', 'second', 'second']);
});

// The overlay state is a plain flag and not a count, so three shows need just one hide.
test('one hideLoading hides the overlay whatever the number of showLoading calls', () => {
  let visible = false;
  EventBus.subscribe(SHOW_LOADING, (_t, v) => (visible = v === true));
  showLoading();
  showLoading();
  showLoading();
  hideLoading();
  expect(visible).toBe(false);
});

test('a handler that throws does not keep the later ones from the topic', () => {
  const later = jest.fn();
  // The bus logs a handler's error in development; the spy keeps that expected message out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  EventBus.subscribe('login', () => {
    throw new Error('boom');
  });
  EventBus.subscribe('login', later);
  expect(() => EventBus.publish('login', 'login')).not.toThrow();
  expect(later).toHaveBeenCalledWith('login', 'login');
});
