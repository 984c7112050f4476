// Odd anime records from the site or the stored state cost a field or a
// title, never a screen.
import { animateOf, animatesOf } from '../animateRecords';
import { animateInfoOf } from '../detail/detailShape';

// An expected undefined means the whole record is dropped, which happens without a usable _id.
// Otherwise the record survives and only the bad field is replaced.
test.each<[string, unknown, object | undefined]>([
  ['null', null, undefined],
  ['a text', 'x', undefined],
  ['no _id', { title: 'T' }, undefined],
  ['a title that is an object', { _id: 'a', title: { zh: 'T' } }, { _id: 'a', title: '' }],
  ['a score that is a text', { _id: 'a', countStar: '9' }, { countStar: undefined }],
  ['an episode badge of a text', { _id: 'a', lastEposide: 'x' }, { lastEposide: undefined }],
])('%s', (_name, raw, expected) => {
  const out = animateOf(raw);
  // toMatchObject needs an object to compare with, so dropped records take a check of their own.
  if (expected === undefined) expect(out).toBeUndefined();
  else expect(out).toMatchObject(expected);
});

// Null and 7 fall out and the order of the rest holds. An object with a list inside is not
// unwrapped; it counts as no list.
test('a list keeps its records and skips the rest; what is not a list is empty', () => {
  expect(animatesOf([{ _id: 'a' }, null, 7, { _id: 'b' }]).map((a) => a._id)).toEqual(['a', 'b']);
  expect(animatesOf('nope')).toEqual([]);
  expect(animatesOf({ list: [] })).toEqual([]);
});

// Arrays inside toMatchObject must agree in length, so these cases also prove that the null
// episode and the season without slug are gone.
test.each<[string, object, object]>([
  ['tags as a text', { _id: 'a', tag: '热血' }, { tag: [] }],
  ['episodes as a text', { _id: 'a', eposides: 'all' }, { eposides: [] }],
  [
    'a null episode',
    { _id: 'a', eposides: [null, { _id: 'e1', sort: 1, title: 3 }] },
    { eposides: [{ _id: 'e1', title: '' }] },
  ],
  [
    'a season without slug',
    { _id: 'a', seasons: [{ season: 'S1' }, { slug: 's2', season: 'S2' }] },
    { seasons: [{ slug: 's2' }] },
  ],
])('detail: %s', (_name, raw, expected) => {
  expect(animateInfoOf(raw)).toMatchObject(expected);
});
