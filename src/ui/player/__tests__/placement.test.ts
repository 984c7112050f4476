/*
 * Pins down, with worked numbers, how comment texts are measured, ordered by time and given rows.
 * Widths feed the run time and the sorted list feeds the bound search. The choice of row and of
 * waiting comment is tested on bare arrays, so no clock or engine is needed.
 */
import { chooseRow, layoutRows, pickNewest, runDuration, sortByTime, textWidth, upperBound } from '../placement';

const rec = (id: string, time: number, text = '弹幕') => ({ _id: id, time, text });

describe('width estimate', () => {
  test.each([
    ['', 0],
    [undefined, 0],
    ['中文abc', 7.6],
    ['一二三四五六七八九十一二三四五六七八九十', 40],
    ['ab', 2.4],
  ])('W(%p) = %p', (text, w) => {
    expect(textWidth(text as string | undefined)).toBeCloseTo(w, 10);
  });
});

// Over the whole area the count is one less than the rows that fit: 360 / 20 = 18 gives 17, while
// 10 / 20 gives 0, not -1. A quarter of 219 is 54.75, which holds 2 full rows, and none is taken
// off.
test.each([
  [360, 202.56, 1, 20, 360, 9],
  [640, 360, 1, 20, 640, 17],
  // a frame standing upright: texts run along its width, rows fill its height
  [390, 844, 1, 20, 390, 41],
  // a part of the picture ends above the bottom row anyway
  [390, 219, 0.25, 20, 390, 2],
  [390, 219, 0.5, 20, 390, 5],
  [390, 219, 0.75, 20, 390, 8],
  // larger text, taller rows
  [390, 219, 1, 25, 390, 7],
  [390, 10, 1, 20, 390, 0],
])(
  'layout %p × %p over %p of it, rows %p high: run length %p, rows %p',
  (w, h, area, rowHeight, runLength, rowCount) => {
    expect(layoutRows(w, h, area, rowHeight)).toEqual({ runLength, rowCount });
  },
);

test('a 20-character Chinese text on a 640-point layer runs 16800 ms', () => {
  // 20 wide characters make 40 units of 8 points, so the text travels 640 + 320 = 960 points at
  // 17.5 ms each.
  expect(runDuration(640, 0, textWidth('一'.repeat(20)))).toBe(16800);
});

test('equal times keep the site order', () => {
  const sorted = sortByTime([rec('z', 5), rec('y', 3), rec('x', 5), rec('w', 5), rec('bad', NaN)]);
  expect(sorted.map((d) => d._id)).toEqual(['y', 'z', 'x', 'w']);
  // The bound counts entries at or before the given time, so 5 takes in all three equal ones.
  expect(upperBound(sorted, 4.9)).toBe(1);
  expect(upperBound(sorted, 5)).toBe(4);
});

describe('row choice', () => {
  test('the first texts on an empty screen take rows 1 to 4 of 9, then row 0', () => {
    const free = Array(9).fill(-Infinity);
    const easy = Array(9).fill(-Infinity);
    const rows: number[] = [];
    for (let i = 0; i < 5; i++) {
      const r = chooseRow(free, easy, 9, 0);
      rows.push(r);
      free[r] = 1000;
      easy[r] = 3000;
    }
    expect(rows).toEqual([1, 2, 3, 4, 0]);
  });

  test('an upper row with room a third of the way in goes before a row that freed earlier', () => {
    // row 0 free since 0, row 1 free at 100 and a third in at 500
    expect(chooseRow([0, 100, 900], [0, 500, 900], 3, 499)).toBe(0);
    expect(chooseRow([0, 100, 900], [0, 500, 900], 3, 500)).toBe(1);
  });

  test('among rows free by then, the one free first, the upper one on a tie; none when all are busy', () => {
    // No row has reached its second time by 400, so free times decide: rows 1 and 2 tie at 200.
    expect(chooseRow([300, 200, 200, 900], [900, 900, 900, 900], 4, 400)).toBe(1);
    expect(chooseRow([300, 200], [900, 900], 2, 100)).toBe(-1);
    expect(chooseRow([], [], 0, 0)).toBe(-1);
  });
});

test.each([
  ['the newest due comment', [1, 2, 3, 5], 3.5, 2],
  ['the first of the newest moment in site order', [1, 3, 3, 3], 4, 1],
  ['none before its moment', [5, 6], 4.9, -1],
  ['none waiting', [], 4, -1],
])('a freed row takes %s', (_name, times, dueBy, index) => {
  expect(
    pickNewest(
      (times as number[]).map((time) => ({ time })),
      dueBy as number,
    ),
  ).toBe(index);
});
