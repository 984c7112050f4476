// "3 分钟前", "2 天前": the comment times, in Chinese.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

dayjs.extend(relativeTime);

export function sinceText(at: unknown): string {
  if (typeof at !== 'string' && typeof at !== 'number') return '';
  const day = dayjs(at);
  return day.isValid() ? day.locale('zh-cn').fromNow() : '';
}
