/*
 * Checks the Chinese relative times against a fixed NOW, so the clock cannot change the expected
 * texts; values that are no date give an empty text.
 */
import { fromNowZh } from './relativeTime';

const NOW = Date.parse('2024-05-10T12:00:00Z');

test.each<[string, unknown, string]>([
  ['minutes', '2024-05-10T11:57:00Z', '3 分钟前'],
  ['hours', '2024-05-10T09:00:00Z', '3 小时前'],
  ['days', '2024-05-07T12:00:00Z', '3 天前'],
  ['a number of epoch ms', NOW - 60_000, '1 分钟前'],
  ['no date', undefined, ''],
  ['an unreadable text', 'yesterday-ish', ''],
  ['a record', { at: 1 }, ''],
])('%s', (_name, value, text) => {
  expect(fromNowZh(value, NOW)).toBe(text);
});

test('the Chinese locale does not become the global one', () => {
  fromNowZh('2024-05-10T11:57:00Z', NOW);
  // fromNowZh sets the locale on its own date object only.
  expect(require('dayjs')().locale()).toBe('en');
});
