/*
 * Tests the pure functions behind the sort bar and the filter panel, without rendering. nextSort
 * takes the current sort and the tapped field and returns the next sort, and sortFields gives the
 * labelled fields for either variant. rowOptions picks the categories for one filter row, and
 * toggleFilter returns the filter after a tap. State passes through arguments and results, so the
 * tests chain taps by feeding a result back in.
 */
import { nextSort, sortFields, type SortValue } from '../sortFields';
import { EMPTY_FILTER, rowOptions, toggleFilter } from '../filterRows';

describe('nextSort', () => {
  it('flips the direction of the chosen field on every tap', () => {
    let v: SortValue = { sortBy: 'updatedAt', sortOrder: -1 };
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The first tap changes the field and so starts at -1; the next two hit the same field and
      // flip it to 1 and back to -1.
      v = nextSort(v, 'countPlay');
      seen.push(v.sortOrder);
    }
    expect(seen).toEqual([-1, 1, -1]);
  });

  it('starts another field descending, whatever the previous direction', () => {
    // The ascending direction belonged to countPlay and is not carried over to countStar.
    expect(nextSort({ sortBy: 'countPlay', sortOrder: 1 }, 'countStar')).toEqual({
      sortBy: 'countStar',
      sortOrder: -1,
    });
  });

  it('labels the article variant without a score field', () => {
    expect(sortFields(false).map((f) => f.label)).toEqual(['时间', '播放', '评分', '追番', '评论']);
    // Checked as pairs, because an article shares sort keys with an anime but may label them
    // differently: countPlay reads 浏览 here and 播放 above.
    expect(sortFields(true).map((f) => [f.sortBy, f.label])).toEqual([
      ['updatedAt', '时间'],
      ['countPlay', '浏览'],
      ['countLike', '点赞'],
      ['countComment', '评论'],
    ]);
  });
});

describe('filter rows', () => {
  // The two `akind` entries stand apart, so the test can see that filtering keeps their order.
  const cats = [
    { _id: 'k1', name: '热血', type: 'akind' },
    { _id: 'a1', name: '日本', type: 'aarea' },
    { _id: 'k2', name: '恋爱', type: 'akind' },
    { _id: 'p1', name: '资讯', type: 'pkind' },
  ];

  it('offers the categories of the row type, in stored order', () => {
    // The letter and the row name join to `akind`, which leaves out `aarea` and also `pkind`.
    expect(rowOptions(cats, 'a', 'kind').map((c) => c._id)).toEqual(['k1', 'k2']);
    expect(rowOptions(cats, 'a', 'tag')).toEqual([]);
    // A category list that has not loaded yet gives no options instead of an error.
    expect(rowOptions(undefined, 'a', 'area')).toEqual([]);
  });

  it('skips categories of an odd shape and draws only names that are texts', () => {
    // The null, the bare string and the record without an `_id` are dropped. The last one has an
    // id and stays, but its name is an object, which cannot be drawn as text, so it becomes empty.
    const odd = [
      null,
      'akind',
      { type: 'akind', name: '无编号' },
      { _id: 'k9', type: 'akind', name: { zh: '怪' } },
    ] as any[];
    expect(rowOptions(odd, 'a', 'kind')).toEqual([{ _id: 'k9', type: 'akind', name: '' }]);
    expect(rowOptions('not a list' as any, 'a', 'kind')).toEqual([]);
  });

  it('chooses an option, moves to another, and clears on a second tap', () => {
    const chosen = toggleFilter(EMPTY_FILTER, 'area', 'a1');
    expect(chosen).toEqual({ area: 'a1', year: '', kind: '', tag: '' });
    const both = toggleFilter(chosen, 'kind', 'k1');
    // Moving from k1 to k2 touches just the kind row. `both` is used again below and still holds
    // k1, so a toggle returns a new filter and leaves its input as it was.
    expect(toggleFilter(both, 'kind', 'k2')).toEqual({ area: 'a1', year: '', kind: 'k2', tag: '' });
    expect(toggleFilter(both, 'area', 'a1')).toEqual({ area: '', year: '', kind: 'k1', tag: '' });
  });
});
