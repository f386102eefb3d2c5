import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

dayjs.extend(relativeTime);

/**
 * How long ago a service date was, in the interface language: the Chinese date locale for
 * Chinese, English otherwise. A date that cannot be read gives an empty text; one a little in
 * the future (clocks differ) reads as just now.
 */
export function timeAgo(value: unknown, lang: string, now: number = Date.now()): string {
  if (
    !(typeof value === 'string' && value.trim() !== '') &&
    !(typeof value === 'number' && Number.isFinite(value))
  ) {
    return '';
  }
  const date = dayjs(value);
  if (!date.isValid()) return '';
  const at = date.valueOf() > now ? dayjs(now) : date;
  return at.locale(lang.startsWith('zh') ? 'zh-cn' : 'en').from(now);
}
