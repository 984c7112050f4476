/*
 * Checks the two plain functions that choose rows for the article screens, without rendering:
 * which categories get a menu entry and which entries become cards.
 */
import { menuEntries } from '../DiscussScreen';
import { postCardsList } from '../PostList';

const kind = (n: number) => ({ _id: `k${n}`, name: `分类${n}` });

test.each([
  [[1, 2, 3, 4, 5, 6, 7].map(kind), ['k2', 'k3', 'k4', 'k5', 'k6']],
  [[1, 2, 3].map(kind), ['k2', 'k3']],
  [[1].map(kind), []],
  [[], []],
])('the menu of %j', (postIndex, ids) => {
  // With one category or none the menu is empty, so the checks on looks below are skipped.
  const menu = menuEntries(postIndex);
  expect(menu.map((m) => m._id)).toEqual(ids);
  // Looks go by position in the row.
  if (menu[0]) expect(menu[0]).toMatchObject({ glyph: 'iconspecial-copy', color: '#f44236' });
  // The third category, k3, gets the second look.
  if (menu[1]) expect(menu[1]).toMatchObject({ glyph: 'iconNEWSIGN', color: '#337ab7' });
});

test('history entries become their articles; deleted ones and odd entries drop out', () => {
  const list = [
    { _id: 'h1', target: { _id: 'p1', slug: 'a', title: '甲' } },
    { _id: 'h2', target: { _id: 'p2', slug: 'b' } },
    { _id: 'h3', target: null },
    null,
    'x',
    { _id: 'h4', target: { _id: 'p4', slug: 'd', title: '丁' } },
  ];
  // p2 has an id but no title, so it drops out; without history, as below, the id decides instead.
  expect(postCardsList(list, true).map((p) => p._id)).toEqual(['p1', 'p4']);
  expect(postCardsList([{ _id: 'p1', title: '甲' }, null, { title: 'no id' }], false).map((p) => p._id)).toEqual([
    'p1',
  ]);
});
