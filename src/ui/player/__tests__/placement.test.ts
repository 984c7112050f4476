import {
  ActiveItem,
  chooseSlot,
  dueComments,
  layoutRows,
  runDuration,
  sortByTime,
  tailOf,
  textWidth,
} from '../placement';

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

test.each([
  [360, 202.56, 360, 9],
  [640, 360, 640, 17],
  // a frame standing upright: texts run along its width, rows fill its height
  [390, 844, 390, 41],
])('layout %p × %p gives L %p and K %p', (w, h, L, K) => {
  expect(layoutRows(w, h)).toEqual({ L, K });
});

test('a 20-character Chinese text on a 640-point layer runs 16800 ms', () => {
  expect(runDuration(640, 0, textWidth('一'.repeat(20)))).toBe(16800);
});

describe('due window', () => {
  const list = sortByTime([rec('a', 12.5), rec('b', 30), rec('c', 57), rec('d', 58), rec('e', 59.9), rec('f', 60)]);
  const none = () => false;

  test('fires strictly inside (current − 3, current)', () => {
    expect(dueComments(list, 12.5, none)).toEqual([]);
    expect(dueComments(list, 12.75, none).map((d) => d._id)).toEqual(['a']);
    expect(dueComments(list, 15.5, none)).toEqual([]);
  });

  test('after a seek from 10 to 60 only the last three seconds fire', () => {
    expect(dueComments(list, 60, none).map((d) => d._id)).toEqual(['d', 'e']);
  });

  test('a comment already on screen is not drawn again', () => {
    const active = new Set(['a']);
    expect(dueComments(list, 13, (id) => active.has(id))).toEqual([]);
  });

  test('equal times keep the site order', () => {
    const sorted = sortByTime([rec('z', 5), rec('y', 3), rec('x', 5), rec('w', 5)]);
    expect(sorted.map((d) => d._id)).toEqual(['y', 'z', 'x', 'w']);
    expect(dueComments(sorted, 5.9, none).map((d) => d._id)).toEqual(['y', 'z', 'x', 'w']);
  });
});

describe('row choice', () => {
  const item = (top: number, left: number, text: string, timeStamp: number): ActiveItem => ({
    ...rec(`${top}-${timeStamp}`, 0, text),
    top,
    left,
    timeStamp,
  });

  test('tail counts the steps moved since drawn', () => {
    // 7000 ms move 400 points = 50 steps
    expect(tailOf(item(0, 0, '一'.repeat(5), 0), 7000)).toBe(10 - 50);
    expect(tailOf(item(0, 2, '一'.repeat(5), 0), 0)).toBe(12);
  });

  test('the first three comments on an empty screen take rows 1, 2, 3, then row 0', () => {
    const K = 9;
    const L = 360;
    const last: (ActiveItem | undefined)[] = [];
    const rows: number[] = [];
    for (let i = 0; i < 5; i++) {
      const slot = chooseSlot(last, K, L, 1000)!;
      rows.push(slot.top);
      expect(slot.left).toBe(0);
      last[slot.top] = item(slot.top, slot.left, '弹幕弹幕', 1000);
    }
    expect(rows).toEqual([1, 2, 3, 4, 0]);
  });

  test('a preferred row is free again once its last item is a third of the way in', () => {
    const L = 360;
    const last = [undefined, item(1, 0, '弹幕', 0)];
    // W 4 − ceil(400·t/7000/8) < −15 needs more than 19 steps moved
    expect(chooseSlot(last, 3, L, 19 * 140)!.top).toBe(0);
    expect(chooseSlot(last, 3, L, 19 * 140 + 1)!.top).toBe(1);
  });

  test('when every tail is positive the comment queues 3 steps behind the smallest', () => {
    const last = [item(0, 5, '一二', 0), item(1, 2, '一二', 0), item(2, 0, '一二三', 0)];
    // tails at now = 0: 9, 6, 6 → row 1 (smaller r on a tie), left 6 + 3
    expect(chooseSlot(last, 3, 640, 0)).toEqual({ top: 1, left: 9 });
  });

  test('no rows before the first layout', () => {
    expect(chooseSlot([], 0, 0, 0)).toBeNull();
  });
});
