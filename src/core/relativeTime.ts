import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

dayjs.extend(relativeTime);

/**
 * How long ago a service date-time was ("3 分钟前"), in the Chinese date locale whatever the
 * interface language; empty for a missing or unreadable date.
 */
export function fromNowZh(value: unknown, now?: Date | number): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = dayjs(value);
  if (!date.isValid()) return '';
  const zh = date.locale('zh-cn');
  return now === undefined ? zh.fromNow() : zh.from(dayjs(now));
}
