/*
 * Checks the rules behind the account and about pages as plain functions, without rendering, a
 * store or a network. Records go in as literals, and times are passed in as arguments where a
 * result depends on the present moment, so the outcomes don't depend on when the tests run. The
 * cases lean towards the edges: limits hit exactly, missing fields and values of the wrong type.
 * They share no state, so they can run in any order.
 */
import { offersNewer, qqJoinLink, updateTap } from '@/shell/aboutRules';

import {
  MENU,
  mayResendMail,
  membershipEnd,
  menuTarget,
  orderTime,
  showsMembershipEnd,
  statusRow,
} from '../accountRules';
import { historyCards, likeRecords } from '../historyCards';

// Matching is partial: the kind and the text are fixed here, while other fields of the row may
// change freely.
describe('status row', () => {
  it.each([
    ['publish', 'shop', '申请高级会员组 >'],
    ['draft', 'mail', '账号需要邮件验证才能发送弹幕评论, 点击发送邮件'],
    ['reject', 'banned', '账号已被封禁, 如有疑问可以联系管理员'],
  ])('%s shows the %s row', (status, kind, text) => {
    expect(statusRow(status)).toMatchObject({ kind, text });
  });
  it.each([undefined, '', 'other', 1])('%p shows none', (status) => expect(statusRow(status)).toBeUndefined());
});

// Ten minutes are 600000 ms. The pair 599999 and 600000 pins the limit itself: the wait is over at
// exactly ten minutes, not one millisecond later.
describe('verification mail wait', () => {
  it('allows the first request, refuses within ten minutes, allows again at ten', () => {
    expect(mayResendMail(undefined, 5)).toBe(true);
    expect(mayResendMail(1000, 1000 + 599999)).toBe(false);
    expect(mayResendMail(1000, 1000 + 600000)).toBe(true);
  });
});

describe('menu gates', () => {
  it('sends a signed-out user to sign-in except for settings and about', () => {
    // An empty record stands for a signed-out user. The results keep the order of MENU, so moving
    // a menu row breaks this test too.
    const routes = MENU.map((m) => menuTarget(m, {}));
    expect(routes).toEqual(['auth', 'auth', 'auth', 'auth', 'auth', 'auth', 'setting', 'aboutus']);
    // A name alone is enough to open every row; no id, token or status is looked at.
    expect(MENU.map((m) => menuTarget(m, { name: 'demo' }))).toEqual([
      'history',
      'like',
      'level',
      'order',
      'message',
      'personalfile',
      'setting',
      'aboutus',
    ]);
  });
});

describe('membership dates', () => {
  it('adds the seconds left to now, in local days', () => {
    // Months count from 0, so this is 31 January, 23:30 local time. Adding 86400 seconds, one day,
    // must roll over into February, while 0 or a missing value stays on the same day.
    const now = new Date(2026, 0, 31, 23, 30).getTime();
    expect(membershipEnd(86400, now)).toBe('2026-02-01');
    expect(membershipEnd(0, now)).toBe('2026-01-31');
    expect(membershipEnd(undefined, now)).toBe('2026-01-31');
  });
  // Levels 0 and 1 have no end date. A numeric string such as '20' counts like the number.
  it.each([
    [0, false],
    [1, false],
    [10, true],
    ['20', true],
    [undefined, false],
    [null, false],
  ])('level %p shows an end date: %p', (level, shown) => expect(showsMembershipEnd(level)).toBe(shown));
  it('prints order times on a 24-hour clock and nothing for bad times', () => {
    // Built from local parts and then turned into ISO, so the expected 15:07 holds in whatever
    // time zone the tests run. Month 11 is December.
    const at = new Date(2026, 11, 3, 15, 7).toISOString();
    expect(orderTime(at)).toBe('2026-12-03 15:07');
    expect(orderTime('not a date')).toBe('');
    expect(orderTime(undefined)).toBe('');
  });
});

describe('history grid', () => {
  // The overrides replace whole top-level fields. Passing a target drops the default cover and
  // sort unless they are given again.
  const entry = (i: number, over: Record<string, any> = {}) => ({
    _id: `h${i}`,
    target: { _id: `e${i}`, sort: i, cover: `/img/e${i}.jpg` },
    belong: { title: `番剧${i}`, coverVertical: `/img/a${i}.jpg` },
    ...over,
  });

  it('shows at most nine of fifteen', () => {
    const cards = historyCards(Array.from({ length: 15 }, (_, i) => entry(i + 1)));
    expect(cards.map((c) => c.episode)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']);
  });

  it('falls back to the portrait cover, pads the badge and leaves out removed titles', () => {
    // Three of the six survive: the entry without belong, the one with a null target and the bare
    // string are dropped. A sort of 3 is padded to 03, a missing one gives 00, and 12 stays as it
    // is.
    const cards = historyCards([
      entry(3, { target: { _id: 'e3', sort: 3 } }),
      entry(4, { target: { _id: 'e4' } }),
      entry(5, { belong: undefined }),
      entry(6, { target: null }),
      'junk',
      entry(12),
    ]);
    expect(cards.map((c) => [c.badge, c.title])).toEqual([
      ['03', '番剧3'],
      ['00', '番剧4'],
      ['12', '番剧12'],
    ]);
    // Entry 3 has no cover of its own, so its title's portrait one is used; entry 12 has both and
    // keeps its own. The pattern is tied to the end only, leaving the front of the address open.
    expect(cards[0].cover).toMatch(/\/img\/a3\.jpg$/);
    expect(cards[2].cover).toMatch(/\/img\/e12\.jpg$/);
  });

  it('takes a non-list as empty', () => expect(historyCards({ list: [] })).toEqual([]));
});

describe('favourites', () => {
  it('keeps entries whose target has a slug, with the target laid over', () => {
    // The target's fields win where both have them: the result's _id is a1, not l1. What only the
    // entry has, such as createdAt, stays, and the target itself is kept beside the copied fields.
    const out = likeRecords([
      { _id: 'l1', createdAt: 'x', target: { _id: 'a1', slug: 's1', title: 'A' } },
      { _id: 'l2', target: { _id: 'a2', title: 'no slug' } },
      { _id: 'l3' },
    ]);
    expect(out).toEqual([
      { _id: 'a1', createdAt: 'x', slug: 's1', title: 'A', target: { _id: 'a1', slug: 's1', title: 'A' } },
    ]);
  });
});

describe('about page', () => {
  it.each([
    ['2.2.3', false, { toast: '已经是最新版本了' }],
    ['2.2.2', true, { open: 'download' }],
    ['2.3.0', true, { open: 'download' }],
    ['', false, { toast: '无法获取到最新的版本信息' }],
    [undefined, false, { toast: '无法获取到最新的版本信息' }],
  ])('site version %p: newer %p', (appversion, newer, tap) => {
    // The second argument is the version the app itself has, the first the one the site reports.
    // Both functions get the same pair, so the offer and the tap are checked against each other.
    expect(offersNewer(appversion, '2.2.3')).toBe(newer);
    expect(updateTap(appversion, '2.2.3')).toEqual(tap);
  });

  it('builds the QQ join link with the key appended as it is', () => {
    // The inner address is percent-encoded inside the url parameter, so its own question mark and
    // ampersands don't end that parameter.
    expect(qqJoinLink('Ab_c-9')).toBe(
      'mqqopensdkapi://bizAgent/qm/qr?url=https%3A%2F%2Fqm.qq.com%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26jump_from%3Dwebapi%26k%3DAb_c-9',
    );
    expect(qqJoinLink('')).toBeUndefined();
  });
});
