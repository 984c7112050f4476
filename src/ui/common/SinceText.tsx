// "几秒前", "3 分钟前": how long ago, kept current while shown. Every shown
// time reads one shared clock that ticks only while something shows a time,
// so a long feed does not hold a timer per row; a row redraws only when its
// own words change.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import React, { useSyncExternalStore } from 'react';
import { Text, type TextProps } from 'react-native';

dayjs.extend(relativeTime);

/** How often shown times are worded anew; the finest step ("几秒前" → "1 分钟前") is under a minute. */
export const SINCE_TICK = 10_000;

export function sinceText(at: unknown, now: number = Date.now()): string {
  if (typeof at !== 'string' && typeof at !== 'number') return '';
  const day = dayjs(at);
  return day.isValid() ? day.locale('zh-cn').from(dayjs(now)) : '';
}

const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((l) => l());
    }, SINCE_TICK);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The words for `at`, as of the shared clock's last tick. */
export function useSince(at: unknown): string {
  return useSyncExternalStore(subscribe, () => sinceText(at, listeners.size ? now : Date.now()));
}

export function SinceText({ at, ...props }: { at: unknown } & TextProps) {
  return <Text {...props}>{useSince(at)}</Text>;
}
