/*
 * Tables of inputs and expected results for the small formatting helpers: padded numbers, play
 * times, weekly grouping, image addresses and the account shown for a missing user. Many rows are
 * malformed on purpose, since the helpers are expected to answer with a usable value and not to
 * throw.
 */
import { config } from '@/net/config';
import {
  defaultAvatar,
  existUser,
  fixedZero,
  foramtTime,
  inThisWeek,
  outerLink,
  secondsToMinute,
  weekGroup,
} from '@/ui/common/format';

test.each([
  [9, '09'],
  [10, '10'],
  ['3', '03'],
  [0, '00'],
  [1.5, '01.5'],
  [12, '12'],
  ['第一集', '第一集'],
])('fixedZero(%p) = %p', (v, out) => expect(fixedZero(v)).toBe(out));

// Seconds are cut, not rounded, so 59.99 stays at 00:59. There is no hours part: 3725 is 62 times
// 60 plus 5 and reads 62:05. Values that are not finite read as zero.
test.each([
  [59.99, '00:59'],
  [600, '10:00'],
  [75.9, '01:15'],
  [3725, '62:05'],
  [0, '00:00'],
  [NaN, '00:00'],
  [Infinity, '00:00'],
])('foramtTime(%p) = %p, secondsToMinute alike', (s, out) => {
  expect(foramtTime(s)).toBe(out);
  expect(secondsToMinute(s)).toBe(out);
});

describe('weekGroup', () => {
  const days = ['day0', 'day1', 'day2', 'day3', 'day4', 'day5', 'day6'];
  test('groups by updateDay in list order, leaving out unknown days', () => {
    const list = [
      { _id: 'a', updateDay: 0 },
      { _id: 'b', updateDay: 6 },
      { _id: 'c', updateDay: 0 },
      { _id: 'd' },
      { _id: 'e', updateDay: 7 },
      { _id: 'f', updateDay: -1 },
    ];
    const week = weekGroup(list);
    // Days without entries still get a key, and the keys come in day order, so callers can walk
    // the result directly.
    expect(Object.keys(week)).toEqual(days);
    expect(week.day0.map((r) => r._id)).toEqual(['a', 'c']);
    expect(week.day6.map((r) => r._id)).toEqual(['b']);
    for (const d of days.slice(1, 6)) expect(week[d as 'day1']).toEqual([]);
  });
  test.each([[undefined], [null], ['x' as any], [{} as any]])('of %p gives seven empty lists', (arg) => {
    expect(Object.values(weekGroup(arg))).toEqual([[], [], [], [], [], [], []]);
  });
});

describe('inThisWeek', () => {
  // Takes the month as 1 to 12, while Date counts from 0. The parts are read as local time, so the
  // week's edges fall on local midnight in whatever zone the tests run.
  const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);
  // 2026-12-23 is a Wednesday; its week starts Monday 2026-12-21.
  const wednesday = at(2026, 12, 23, 15);
  // Sunday closes the week that began six days earlier. A week counted from Sunday would fail the
  // two Sunday rows.
  const sunday = at(2026, 12, 27, 9);
  const monday = at(2026, 12, 21, 0, 30);
  // The start of the week is exclusive: Monday 00:00:00 itself is outside and one second later is
  // inside. Times may be a Date, ISO text or a number of milliseconds; anything unreadable counts
  // as outside.
  test.each([
    ['Wednesday: Monday 00:00:01', wednesday, at(2026, 12, 21, 0, 0, 1), true],
    ['Wednesday: Sunday 23:59:59 before', wednesday, at(2026, 12, 20, 23, 59, 59), false],
    ['Wednesday: Monday 00:00 exactly', wednesday, at(2026, 12, 21), false],
    ['Sunday: the Monday six days before, just after', sunday, at(2026, 12, 21, 0, 0, 1), true],
    ['Sunday: the Sunday before', sunday, at(2026, 12, 20, 12), false],
    ['Monday: earlier that morning', monday, at(2026, 12, 21, 0, 10), true],
    ['as ISO text', wednesday, at(2026, 12, 22, 8).toISOString(), true],
    ['as a number', wednesday, at(2026, 12, 19).getTime(), false],
    ['not a time', wednesday, 'soon', false],
    ['absent', wednesday, undefined, false],
  ])('%s', (_name, now, t, expected) => expect(inThisWeek(t as any, now)).toBe(expected));
});

// The site's base address is put in front of a bare path only. The proxy row starts with a slash
// but holds a full address in its query, and that is enough to leave it as it is. An empty or
// absent path gives empty text, not the bare base address.
test.each([
  ['/img/a.jpg', config.baseUrl + '/img/a.jpg'],
  ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
  ['/proxy?u=https://x/a.jpg', '/proxy?u=https://x/a.jpg'],
  ['', ''],
  [undefined, ''],
])('outerLink(%p)', (p, out) => expect(outerLink(p)).toBe(out));

test('defaultAvatar is the configured avatar on the site', () => {
  expect(defaultAvatar()).toBe(config.baseUrl + '/img/config/11677e0aa0abbd26e999fdf3f0d9440a.png');
});

describe('existUser', () => {
  // A bare id string and an array are refused along with null and undefined, so a reference that
  // was not filled in shows as a deleted account.
  test.each([[undefined], [null], ['u1'], [[]]])('of %p gives the deleted-account stand-in', (u) => {
    expect(existUser(u as any)).toEqual({
      _id: '',
      name: '账号不存在',
      level: 0,
      avatar: config.avatar,
      background: config.background,
      introduce: '用户已删除',
    });
  });
  test('a record is returned as it is', () => {
    const u = { _id: 'x', name: '小明' };
    // Identity is checked, so a record with missing fields is neither copied nor filled up with
    // defaults.
    expect(existUser(u)).toBe(u);
  });
});
