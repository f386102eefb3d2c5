import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import { currentLanguage } from './i18n';

dayjs.extend(relativeTime);

/**
 * How long ago a service date was, the one rule of every screen: worded in the app's language
 * (the Chinese date locale for Chinese, English otherwise). A date that cannot be read gives an
 * empty text; one a little in the future (clocks differ) reads as just now.
 */
export function timeAgo(
  value: unknown,
  lang: string = currentLanguage(),
  now: dayjs.ConfigType = Date.now(),
): string {
  if (
    !(typeof value === 'string' && value.trim() !== '') &&
    !(typeof value === 'number' && Number.isFinite(value))
  ) {
    return '';
  }
  const date = dayjs(value);
  const at = dayjs(now);
  if (!date.isValid() || !at.isValid()) return '';
  const when = date.isAfter(at) ? at : date;
  return when.locale(lang.startsWith('zh') ? 'zh-cn' : 'en').from(at);
}
