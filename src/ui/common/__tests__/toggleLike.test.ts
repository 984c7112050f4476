/*
 * Checks the like switch on a single row and inside a list with nested replies. A tap flips the
 * flag and moves the count by one, with unusable counts treated as 0 and the result never below
 * it.
 */
import { flipLike, toggleLike } from '../toggleLike';

// The site can hand back a liked row whose count says 0 (counted before the
// like, or not at all): taking the like back must not show -1.
test.each([
  ['liked at 0', { isLiked: true, countLike: 0 }, { isLiked: false, countLike: 0 }],
  ['liked, count left out', { isLiked: true }, { isLiked: false, countLike: 0 }],
  ['liked, count not a number', { isLiked: true, countLike: Number.NaN }, { isLiked: false, countLike: 0 }],
  ['liked, count below 0', { isLiked: true, countLike: -2 }, { isLiked: false, countLike: 0 }],
  ['not liked, count left out', {}, { isLiked: true, countLike: 1 }],
  ['liked at 3', { isLiked: true, countLike: 3 }, { isLiked: false, countLike: 2 }],
])('a like tap on a row %s', (_name, row, after) => {
  expect(flipLike(row)).toEqual(after);
});

test('a reply liked at 0 is taken back to 0, its parent and siblings untouched', () => {
  const sibling = { _id: 'r2', countLike: 1 };
  const list = [
    { _id: 'c1', isLiked: false, countLike: 5, children: [{ _id: 'r1', isLiked: true, countLike: 0 }, sibling] },
    { _id: 'c2', isLiked: true, countLike: 0 },
  ];
  const once = toggleLike(list, 'r1');
  // Untouched rows must stay the same objects, so a redraw that compares by identity can pass over
  // them.
  expect(once[0].children?.[1]).toBe(sibling);
  // The parent is rebuilt around its changed reply, but its own flag and count stay at false and
  // 5.
  expect(once[0]).toEqual({ ...list[0], children: [{ _id: 'r1', isLiked: false, countLike: 0 }, sibling] });
  expect(once[1]).toBe(list[1]);
  // Starts again from the original list and hits a top-level row, so both depths are covered.
  expect(toggleLike(list, 'c2')[1]).toEqual({ _id: 'c2', isLiked: false, countLike: 0 });
});
