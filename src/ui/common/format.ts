// Small pure helpers the screens share for times, schedules and addresses.
import { config } from '@/net/config';
import type { User } from '@/net/types';

/** "0" before values below 10: 5 → "05", 1.5 → "01.5"; others unchanged. */
export function fixedZero(value: number | string): string {
  return Number(value) < 10 ? '0' + String(value) : String(value);
}

// A player that has not loaded yet reports NaN; show 00:00 rather than "NaN".
const seconds = (s: number) => (Number.isFinite(s) && s > 0 ? s : 0);

/** Minutes and seconds; minutes are not carried into hours (3725 → "62:05"). */
export function foramtTime(s: number): string {
  const t = seconds(s);
  const m = Math.floor(t / 60);
  const r = Math.floor(t - 60 * m);
  return `${fixedZero(m)}:${fixedZero(r)}`;
}

export function secondsToMinute(s: number): string {
  const t = seconds(s);
  const m = Math.floor(t / 60);
  const r = Math.floor(t % 60);
  return `${fixedZero(m)}:${fixedZero(r)}`;
}

export type WeekGroup<T> = Record<'day0' | 'day1' | 'day2' | 'day3' | 'day4' | 'day5' | 'day6', T[]>;

/** Groups titles by the weekday of new episodes, 0 Sunday to 6 Saturday. */
export function weekGroup<T extends { updateDay?: unknown }>(list: T[] | null | undefined): WeekGroup<T> {
  const week: WeekGroup<T> = { day0: [], day1: [], day2: [], day3: [], day4: [], day5: [], day6: [] };
  if (!Array.isArray(list)) return week;
  for (const item of list) {
    const day = item?.updateDay;
    if (typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6) {
      week[`day${day}` as keyof WeekGroup<T>].push(item);
    }
  }
  return week;
}

const DAY = 24 * 60 * 60 * 1000;

/** True when the time lies after Monday 00:00 (local) of the current week. */
export function inThisWeek(t: string | number | Date | null | undefined, now: Date = new Date()): boolean {
  if (t === null || t === undefined || t === '') return false;
  const time = new Date(t).getTime();
  if (Number.isNaN(time)) return false;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const weekday = now.getDay();
  const start = midnight - (weekday === 0 ? 6 : weekday - 1) * DAY;
  return time > start;
}

/** A site path becomes an address on the site; full addresses stay. */
export function outerLink(p: string | null | undefined): string {
  if (typeof p !== 'string' || p === '') return '';
  if (p.includes('http://') || p.includes('https://')) return p;
  return config.baseUrl + p;
}

export function defaultAvatar(): string {
  return config.baseUrl + config.avatar;
}

export type ShownUser = Partial<User> & { _id: string };

/** The record itself, or a stand-in for an account the site no longer has. */
export function existUser<U extends object>(u: U | null | undefined): U | ShownUser {
  if (u !== null && typeof u === 'object' && !Array.isArray(u)) return u as U;
  return {
    _id: '',
    name: '账号不存在',
    level: 0,
    avatar: config.avatar,
    background: config.background,
    introduce: '用户已删除',
  };
}
