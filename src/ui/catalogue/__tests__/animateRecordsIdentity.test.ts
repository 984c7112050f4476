import { animatesOf } from '../animateRecords';

test('a stored record gives the same checked record every time, so memoised rows are not drawn again', () => {
  const a = { _id: 'a', title: '甲', countStar: 8 };
  const b = { _id: 'b', title: 7 };
  const firstPage = animatesOf([a]);
  const bothPages = animatesOf([a, b]);
  expect(bothPages[0]).toBe(firstPage[0]);
  // Still the checked shape, not the stored record itself.
  expect(bothPages[1]).not.toBe(b);
  expect(bothPages[1].title).toBe('');
  // A new record with the same id (a reload) is checked anew.
  const reloaded = animatesOf([{ ...a, title: '乙' }]);
  expect(reloaded[0]).not.toBe(firstPage[0]);
  expect(reloaded[0].title).toBe('乙');
});
