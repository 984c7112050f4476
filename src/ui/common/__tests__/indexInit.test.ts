/*
 * Checks how the configured home layout, a list of strings, becomes section records. An entry is
 * either the name of a computed section or the JSON text of a category, and the tests show which
 * ones are kept, what they turn into and that their order is followed.
 */
import { config } from '@/net/config';
import { indexInit } from '@/ui/common/indexInit';

/**
 * Builds the JSON text of an anime category; fields passed in replace the defaults, so a case
 * names only what matters to it.
 */
const cat = (over: Record<string, unknown>) =>
  JSON.stringify({
    cover: '',
    show: true,
    introduce: '',
    _id: 'k1',
    type: 'akind',
    name: 'n',
    __v: 0,
    id: 'k1',
    ...over,
  });

test('the configured layout gives the banner, the pinned titles and four computed sections', () => {
  const out = indexInit(config.h5Index);
  expect(out.map((d) => [d._id, d.name, d.status, d.type])).toEqual([
    ['5e341fb2d1f1dc2e17f84fad', '轮播', 'normal', 'animate'],
    ['5e341fb7e7bc242e192d23ce', '置顶', 'normal', 'animate'],
    ['newIndexNewAnimate', '新番连载', 'custom', 'animate'],
    ['newIndexRateAnimate', '评分最高', 'custom', 'animate'],
    ['newIndexPlayAnimate', '播放最高', 'custom', 'animate'],
    ['newIndexRandomAnimate', '随机推荐', 'custom', 'animate'],
  ]);
  expect(out[0]).toMatchObject({ kind: 'akind', show: false, cover: '', id: '5e341fb2d1f1dc2e17f84fad' });
});

// An empty expectation means the entry is dropped. The check for "new" comes ahead of the JSON
// reading: such text without "Animate" vanishes, and with it the whole JSON string becomes the
// section's _id.
test.each([
  ['a comic computed section', ['newIndexNewComic'], []],
  ['an article category', [cat({ type: 'pkind' })], []],
  ['a comic category', [cat({ type: 'ckind' })], []],
  [
    'an anime category',
    [cat({ name: '热血' })],
    [{ _id: 'k1', name: '热血', kind: 'akind', type: 'animate', status: 'normal' }],
  ],
  [
    'an unknown computed name',
    ['newIndexSomethingAnimate'],
    [{ _id: 'newIndexSomethingAnimate', type: 'animate', status: 'custom' }],
  ],
  // A category whose text happens to hold "new" is read as a section name.
  ['JSON holding "new"', [cat({ cover: '/img/new/a.jpg' })], []],
  [
    'JSON holding "new" and "Animate"',
    [cat({ cover: '/img/newAnimate.jpg' })],
    [{ _id: cat({ cover: '/img/newAnimate.jpg' }), status: 'custom' }],
  ],
  ['neither a name nor JSON', ['banner'], []],
])('%s', (_name, entries, expected) => {
  const out = indexInit(entries);
  // The records below are matched on the listed fields only, so the length check is what catches
  // surplus sections.
  expect(out).toHaveLength(expected.length);
  expected.forEach((e, i) => expect(out[i]).toMatchObject(e));
});

test('reordering the computed entries reorders the sections', () => {
  const [a, b, ...rest] = config.h5Index;
  // The first two entries are the banner and the pinned titles; the other four are passed in
  // reverse, and the names must come out reversed too.
  const out = indexInit([a, b, rest[3], rest[2], rest[1], rest[0]]);
  expect(out.slice(2).map((d) => d.name)).toEqual(['随机推荐', '播放最高', '评分最高', '新番连载']);
});
