/*
 * Checks the rules that turn the home record and the section descriptors into what the home page
 * shows. buildHomeLayout matches the two by position: the first pair feeds the banner, the second
 * the pinned titles, and each later descriptor becomes a section with a colour. The remaining
 * tests cover what a section does by its id and status: where "查看更多" leads, whether scores are
 * shown, and which titles belong to a weekday.
 */
import type { Animate } from '@/net/types';
import { buildHomeLayout, isScoredSection, moreTarget, todaysTitles, SECTION_COLORS } from '../homeLayout';

/**
 * The tag goes into every id, so a test can tell which member a title came from: titles(2, 'n')
 * gives n0 and n1.
 */
const titles = (n: number, tag = 'a'): Animate[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `${tag}${i}`, slug: `${tag}${i}`, title: `${tag}${i}` }));

/**
 * The order matters: the first two are the banner and the pinned titles, and the four after them
 * become sections.
 */
const descriptors = [
  { _id: 'banner', name: '轮播', status: 'normal', type: 'animate' },
  { _id: 'pinned', name: '置顶', status: 'normal', type: 'animate' },
  { _id: 'newIndexNewAnimate', name: '新番连载', status: 'custom', type: 'animate' },
  { _id: 'newIndexRateAnimate', name: '评分最高', status: 'custom', type: 'animate' },
  { _id: 'newIndexPlayAnimate', name: '播放最高', status: 'custom', type: 'animate' },
  { _id: 'newIndexRandomAnimate', name: '随机推荐', status: 'custom', type: 'animate' },
];

describe('buildHomeLayout', () => {
  // The keys match no descriptor and are not in alphabetical order. Object keys like these keep
  // the order they were written in, so zzz comes first and feeds the banner.
  it('pairs members with sections by position, whatever their keys', () => {
    const home = {
      zzz: { list: titles(20, 'b'), total: 20 },
      aaa: { list: titles(3, 'p'), total: 3 },
      x: { list: titles(2, 'n'), total: 2 },
      y: { list: titles(1, 'r'), total: 1 },
      w: { list: [], total: 0 },
      v: { list: titles(8, 'd'), total: 8 },
    };
    const layout = buildHomeLayout(home, descriptors);
    // Twenty titles go in and six come out, b0 to b5.
    expect(layout.banner.map((a) => a._id)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b5']);
    expect(layout.pinned.map((a) => a._id)).toEqual(['p0', 'p1', 'p2']);
    // Colours count from the first section, not from the banner. An empty member still gives a
    // section, with no first title.
    expect(layout.sections.map((s) => [s.info.name, s.list[0]?._id, s.color])).toEqual([
      ['新番连载', 'n0', '#7B72E9'],
      ['评分最高', 'r0', '#FF4351'],
      ['播放最高', undefined, '#FEAE18'],
      ['随机推荐', 'd0', '#A5DE37'],
    ]);
  });

  // Both members are used up by the banner and the pinned titles, so all four sections are left
  // with an empty array, not with undefined.
  it('gives empty lists to sections the home record has no member for', () => {
    const layout = buildHomeLayout({ a: { list: titles(2), total: 2 }, b: { list: titles(1), total: 1 } }, descriptors);
    expect(layout.banner).toHaveLength(2);
    expect(layout.pinned).toHaveLength(1);
    expect(layout.sections.map((s) => s.list)).toEqual([[], [], [], []]);
  });

  // The sections come from the descriptors, so all four remain even when the record is missing or
  // its members are not objects with a list.
  it('copes with an empty or broken home record', () => {
    for (const home of [undefined, null, {}, { a: null, b: 'x' }]) {
      const layout = buildHomeLayout(home as any, descriptors);
      expect(layout.banner).toEqual([]);
      expect(layout.pinned).toEqual([]);
      expect(layout.sections).toHaveLength(4);
    }
  });

  it('has no sections when nothing follows the pinned descriptor', () => {
    expect(buildHomeLayout({}, descriptors.slice(0, 2)).sections).toEqual([]);
  });

  // Eight sections follow the first two descriptors, so the seventh and eighth start the palette
  // again at its first and second colour.
  it('cycles the six colours', () => {
    const many = [
      ...descriptors.slice(0, 2),
      ...Array.from({ length: 8 }, (_, i) => ({ _id: `c${i}`, status: 'normal' })),
    ];
    expect(buildHomeLayout({}, many).sections.map((s) => s.color)).toEqual([
      ...SECTION_COLORS,
      SECTION_COLORS[0],
      SECTION_COLORS[1],
    ]);
  });
});

describe('section rules', () => {
  // Each custom id has its own target, and an id that is not known falls back to the topic tab
  // sorted by updatedAt.
  it.each([
    ['newIndexNewAnimate', { route: 'new' }],
    ['newIndexRateAnimate', { route: 'topic', params: { key: 'countStar' } }],
    ['newIndexPlayAnimate', { route: 'topic', params: { key: 'countPlay' } }],
    ['newIndexRandomAnimate', { route: 'topic', params: { key: 'title' } }],
    ['somethingElseAnimate', { route: 'topic', params: { key: 'updatedAt' } }],
  ])('"查看更多" of %s', (id, target) => {
    expect(moreTarget({ _id: id, status: 'custom', name: 'x' })).toEqual(target);
  });

  // Status normal marks a category, and its id and name become the params of the list screen.
  it('sends a category section to its own list', () => {
    expect(moreTarget({ _id: 'c1', name: '热血', status: 'normal' })).toEqual({
      route: 'animateCate',
      params: { id: 'c1', name: '热血' },
    });
  });

  it.each([
    ['newIndexRateAnimate', true],
    ['newIndexPlayAnimate', true],
    ['newIndexRandomAnimate', false],
    ['newIndexNewAnimate', false],
  ])('%s shows scores: %s', (id, scored) => {
    expect(isScoredSection({ _id: id })).toBe(scored);
  });

  it('keeps only the titles of the given weekday, in order, at most six', () => {
    // Seven titles have day 0 (t0, t2 and t4 to t8), so the limit of six drops t8. Day 3 finds
    // only t1, and a day nobody has gives an empty list.
    const list = [0, 3, 0, 1, 0, 0, 0, 0, 0, 6].map((d, i) => ({ _id: `t${i}`, slug: '', title: '', updateDay: d }));
    expect(todaysTitles(list, 0).map((a) => a._id)).toEqual(['t0', 't2', 't4', 't5', 't6', 't7']);
    expect(todaysTitles(list, 3).map((a) => a._id)).toEqual(['t1']);
    expect(todaysTitles(list, 5)).toEqual([]);
  });
});
