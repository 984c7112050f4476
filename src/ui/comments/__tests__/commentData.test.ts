/*
 * Checks the comment rules as plain functions, with no rendering: cleaning raw records, building
 * reply and report bodies, changing the list after a like or a new reply, and choosing the
 * long-press entries. The list helpers return new lists, so the tests can share one `list` and
 * still start from the same values. The copy gate is the one piece with state and time, and it
 * runs under fake timers.
 */
import { toggleLike } from '@/ui/common/toggleLike';

import {
  actionEntries,
  commentOf,
  commentsOf,
  createCopyGate,
  insertReply,
  isOfficial,
  moreReplies,
  replyData,
  replyPlaceholder,
  reportData,
  reportReasons,
} from '../commentData';

const author = (id: string, name = 'n' + id) => ({ _id: id, name });

describe('reply members', () => {
  it('answers a top-level comment with parent and no replyTo', () => {
    const data = replyData({ _id: 'c1', onModel: 'Animate', target: 't1', author: author('u1') }, 'hi');
    expect(data).toEqual({ content: 'hi', onModel: 'Animate', target: 't1', parent: 'c1' });
    // `toEqual` treats a key holding undefined as absent, so this separate check is what proves
    // the key was not set at all.
    expect('replyTo' in data).toBe(false);
  });

  it('answers a reply as its sibling naming the answered author', () => {
    const item = { _id: 'r2', parent: 'c1', onModel: 'Post' as const, target: 't2', author: author('u7', 'Mia') };
    expect(replyData(item, 'ok')).toEqual({
      content: 'ok',
      onModel: 'Post',
      target: 't2',
      parent: 'c1',
      replyTo: 'u7',
    });
    expect(replyPlaceholder(item)).toBe('回复:Mia');
  });

  // The item has a parent, so `replyTo` would be wanted, but a null author gives no id and the key
  // is left off while the reply still goes under c1.
  it('leaves replyTo out when the answered reply has lost its author', () => {
    expect('replyTo' in replyData({ _id: 'r2', parent: 'c1', author: null }, 'x')).toBe(false);
    expect(replyPlaceholder({ _id: 'r2' })).toBe('添加评论');
  });
});

describe('comments of an odd shape', () => {
  // An expected value of undefined means the whole record is dropped, which happens without a text
  // `_id`. In the other rows the record survives and just the bad field is replaced, so a count
  // sent as the text "3" becomes 0.
  it.each<[string, unknown, object | undefined]>([
    ['null', null, undefined],
    ['a text', 'c1', undefined],
    ['no _id', { content: 'x' }, undefined],
    ['content as an object', { _id: 'c1', content: { b: 1 } }, { _id: 'c1', content: '', children: [] }],
    ['children as a text', { _id: 'c1', content: 'x', children: 'nope' }, { content: 'x', children: [] }],
    [
      'a null child',
      { _id: 'c1', content: 'x', children: [null, { _id: 'r1', content: 'y' }] },
      { children: [{ _id: 'r1', content: 'y' }] },
    ],
    ['author as a number', { _id: 'c1', content: 'x', author: 7, countLike: '3' }, { author: undefined, countLike: 0 }],
  ])('%s', (_name, raw, expected) => {
    const out = commentOf(raw);
    if (expected === undefined) expect(out).toBeUndefined();
    else expect(out).toMatchObject(expected);
  });

  it('keeps the records of a list and skips the rest', () => {
    expect(commentsOf([{ _id: 'a', content: '' }, null, 3, { _id: 'b', content: '' }]).map((c) => c._id)).toEqual([
      'a',
      'b',
    ]);
    // A value that is not an array gives an empty list, so callers can map over the result without
    // a check.
    expect(commentsOf({ list: [] })).toEqual([]);
  });
});

describe('likes and replies in the list', () => {
  const list = [
    { _id: 'c1', isLiked: false, countLike: 0, children: [{ _id: 'r1', isLiked: true, countLike: 3 }] },
    { _id: 'c2', isLiked: true, countLike: 1 },
  ] as any[];

  it('flips a comment and a reply in place', () => {
    const once = toggleLike(list, 'c1');
    expect(once[0]).toMatchObject({ isLiked: true, countLike: 1 });
    // This flips the result of the first call, while the next two lines start again from `list`,
    // which must still hold its first values.
    expect(toggleLike(once, 'c1')[0]).toMatchObject({ isLiked: false, countLike: 0 });
    expect(toggleLike(list, 'r1')[0].children[0]).toMatchObject({ isLiked: false, countLike: 2 });
    expect(toggleLike(list, 'c2')[1]).toMatchObject({ isLiked: false, countLike: 0 });
  });

  it('puts a new reply under its parent with the signed-in author', () => {
    const me = author('me');
    const next = insertReply(list, { _id: 'r9', parent: 'c1', content: 'x', createdAt: '' }, me);
    expect(next[0].children.map((r: any) => r._id)).toEqual(['r1', 'r9']);
    expect(next[0].children[1].author).toBe(me);
    // The count goes up from the stored `childrenCount`, not from the children shown. c1 has none
    // stored, so it becomes 0 + 1 = 1 although two replies are now listed.
    expect(next[0].childrenCount).toBe(1);
    // Untouched comments keep their identity, not just equal contents.
    expect(next[1]).toBe(list[1]);
  });

  // The link carries the total, not the remainder: 5 replies with 2 shown gives 5, not 3. Equal
  // numbers give null and no link.
  it.each([
    [2, 2, null],
    [5, 2, 5],
    [0, 0, null],
  ])('childrenCount %i with %i shown gives the link %p', (count, shown, expected) => {
    const children = Array.from({ length: shown }, (_, i) => ({ _id: 'r' + i }));
    expect(moreReplies({ childrenCount: count, children } as any)).toBe(expected);
  });

  // The limit is exclusive, so 90 itself is not official. A missing level or a null author counts
  // as not official.
  it.each([
    [100, true],
    [91, true],
    [90, false],
    [undefined, false],
  ])('level %p official: %p', (level, expected) => {
    expect(isOfficial({ level })).toBe(expected);
    expect(isOfficial(null)).toBe(false);
  });
});

describe('long-press sheet', () => {
  const mine = { _id: 'c1', author: author('u1') };
  it('gives the author a red delete last, others three entries', () => {
    const own = actionEntries('u1', mine);
    expect(own.map((e) => e.label)).toEqual(['复制评论', '回复评论', '举报评论', '删除评论']);
    expect(own[3]).toEqual({ value: 'delete', label: '删除评论', error: true });
    expect(actionEntries('u2', mine)).toHaveLength(3);
    // `false` stands for no signed-in user. The next line covers a comment without an author,
    // where no user may match.
    expect(actionEntries(false, mine)).toHaveLength(3);
    expect(actionEntries('u1', { _id: 'c2', author: null })).toHaveLength(3);
  });
  // The given entries replace the standard ones completely: u1 wrote this comment and still gets
  // no delete.
  it('offers exactly the caller entries when given', () => {
    expect(actionEntries('u1', mine, [{ value: 'save', label: '保存图片' }])).toEqual([
      { value: 'save', label: '保存图片' },
    ]);
  });
});

describe('reports', () => {
  // Anime and comic reports share one model name, and the other kinds use their own. "Eposide" is
  // compared exactly as spelled, since it goes out in the request.
  it.each([
    ['Animate', '无法播放', 'Eposide'],
    ['Comic', '排序错误', 'Eposide'],
    ['Comment', '广告营销', 'Comment'],
    ['Post', '标题党', 'Post'],
    ['Blog', '引战刷屏', 'Blog'],
  ] as const)('a %s report with %s posts onModel %s', (kind, reason, onModel) => {
    expect(reportReasons[kind]).toContain(reason);
    expect(reportData(kind, reason, { _id: 'e1' })).toEqual({ content: reason, onModel, target: 'e1' });
  });
});

describe('signed-out copy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // On the clock: "one" is copied at 0 ms and "two" is set for 500. "three" at 300 replaces it and
  // is due at 800, so at 799 there is still one copy and at 800 the second comes.
  it('copies the first press at once and only the last of a later burst after 500 ms', () => {
    const copy = jest.fn();
    const gate = createCopyGate(copy);
    gate.press('one');
    expect(copy).toHaveBeenCalledWith('one');
    gate.press('two');
    jest.advanceTimersByTime(300);
    gate.press('three');
    jest.advanceTimersByTime(499);
    expect(copy).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(copy).toHaveBeenLastCalledWith('three');
    expect(copy).toHaveBeenCalledTimes(2);
  });

  // "one" was copied at once and stays copied; `cancel` clears the timer of "two", so no copy
  // fires after the list is gone.
  it('drops a pending copy when the list goes away', () => {
    const copy = jest.fn();
    const gate = createCopyGate(copy);
    gate.press('one');
    gate.press('two');
    gate.cancel();
    jest.advanceTimersByTime(1000);
    expect(copy).toHaveBeenCalledTimes(1);
  });
});
