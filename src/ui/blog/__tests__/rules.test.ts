/*
 * Checks the feed's and composer's small decision functions with plain values, without rendering
 * or network. Most are tables of input and expected result, covering thumbnail sizes, the end of
 * the feed, who may delete an entry, what blocks a publish and which addresses may open outside
 * the app. The exception is `createLatestTimer`, which keeps state between calls and is driven by
 * a fake clock.
 */
import { isWebAddress } from '@/platform/linking';
import { toggleLike } from '@/ui/common/toggleLike';

import { createLatestTimer, entryData, hasMore, isAuthor, sendBlocker, sheetEntries, thumbSize } from '../rules';

// The rows sit on the edges of the ranges: 1 alone, 2 to 4, and 5 to 9. Two thumbnails of 349 with
// a gap of 15 span 713, and three of 228 with two gaps span 714.
test.each([
  [1, 450, 0],
  [2, 349, 15],
  [4, 349, 15],
  [5, 228, 15],
  [9, 228, 15],
])('%i pictures draw as %i-unit thumbnails', (count, size, gap) => {
  expect(thumbSize(count)).toEqual({ size, gap });
});

test('a like flips the one entry and moves its count, and a second like undoes it', () => {
  const list = [
    { _id: 'a', isLiked: false, countLike: 4 },
    { _id: 'b', isLiked: true, countLike: 1 },
  ];
  const once = toggleLike(list, 'a');
  expect(once).toEqual([{ _id: 'a', isLiked: true, countLike: 5 }, list[1]]);
  // The input list must stay unchanged, since the feed in the store is compared by reference and a
  // change in place would go unseen.
  expect(list[0]).toEqual({ _id: 'a', isLiked: false, countLike: 4 });
  expect(toggleLike(once, 'a')).toEqual(list);
  // A count the site left out starts from 0 and never goes below it.
  expect(toggleLike([{ _id: 'c', isLiked: true }], 'c')).toEqual([{ _id: 'c', isLiked: false, countLike: 0 }]);
});

// More is left while fewer entries are held than `total`: 2 of 3 is true, 2 of 2 is false. A feed
// not loaded yet counts as having no more.
test.each([
  [{ list: [1, 2], total: 3 }, true],
  [{ list: [1, 2], total: 2 }, false],
  [{ list: [], total: 0 }, false],
  [undefined, false],
])('more entries to load for %p: %p', (all, more) => {
  expect(hasMore(all as any)).toBe(more);
});

// Deleting needs both a sign-in and matching ids. In the last row the user has no id and the
// author's is empty; two blanks must not count as the same person.
test.each([
  ['own entry, signed in', true, { id: 'u1' }, { _id: 'u1' }, ['copy', 'delete']],
  ["another's entry", true, { id: 'u1' }, { _id: 'u2' }, ['copy']],
  ['signed out', false, { id: 'u1' }, { _id: 'u1' }, ['copy']],
  ['entry without author', true, { id: 'u1' }, undefined, ['copy']],
  ['empty user record', true, {}, { _id: '' }, ['copy']],
])('the sheet of an %s', (_name, signedIn, me, author, values) => {
  const show = isAuthor(signedIn as boolean, me as any, { author: author as any });
  expect(sheetEntries(show).map((e) => e.value)).toEqual(values);
});

// The first row has valid text, so the draft status alone blocks it. Text of spaces counts as
// empty, and a missing user record does not block by itself.
test.each([
  [{ status: 'draft' }, 'hi', '需要验证邮件才能发动态'],
  [{ status: 'publish' }, '', '请填写内容'],
  [{ status: 'publish' }, '   ', '请填写内容'],
  [{ status: 'publish' }, 'hi', null],
  [undefined, 'hi', null],
])('publishing as %p with %p', (user, content, blocker) => {
  expect(sendBlocker(user, content)).toBe(blocker);
});

test('an entry carries a link or an attached record, never both', () => {
  expect(entryData({ content: 'x', image: [], link: 'http://a/b' })).toEqual({
    content: 'x',
    image: [],
    link: 'http://a/b',
    target: undefined,
    onModel: undefined,
  });
  // When a record is attached it wins and the link is dropped, though both were given. Without
  // one, an empty link becomes undefined, so it is left out of the JSON that is sent.
  expect(
    entryData({ content: 'x', image: ['/p.png'], link: 'http://a/b', info: { _id: 'aa' }, onModel: 'Animate' }),
  ).toEqual({
    content: 'x',
    image: ['/p.png'],
    link: undefined,
    target: 'aa',
    onModel: 'Animate',
  });
  expect(entryData({ content: 'x', image: [], link: '' }).link).toBeUndefined();
});

// Surrounding spaces and letter case are ignored, but the scheme must be http or https.
// "//evil.example/x" names a host without a scheme and is refused like a relative path.
test.each([
  ['https://vesk.example/share/1', true],
  ['http://127.0.0.1:4000/a', true],
  [' HTTPS://X.Y/z ', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['//evil.example/x', false],
  ['/relative/path', false],
  ['', false],
  [undefined, false],
])('%p opens outside the app: %p', (address, opens) => {
  expect(isWebAddress(address)).toBe(opens);
});

// The copy of "a" would be due at 500 ms; "b" arrives at 300 and moves the time to 800. At 799
// nothing is copied, at 800 just "b". A cancelled run does not fire, however long the clock goes
// on.
test('two copies within 500 ms copy once, the latest', () => {
  jest.useFakeTimers();
  try {
    const copied: string[] = [];
    const gate = createLatestTimer(500);
    gate.run(() => copied.push('a'));
    jest.advanceTimersByTime(300);
    gate.run(() => copied.push('b'));
    jest.advanceTimersByTime(499);
    expect(copied).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(copied).toEqual(['b']);
    gate.run(() => copied.push('c'));
    gate.cancel();
    jest.advanceTimersByTime(1000);
    expect(copied).toEqual(['b']);
  } finally {
    // Done in `finally` so that a failed check doesn't leave later tests on the fake clock.
    jest.useRealTimers();
  }
});
