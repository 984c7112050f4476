/*
 * Pins down the pure helpers behind the detail screen: the texts they build, the rules for
 * optional parts, and the arithmetic of the nested scroll areas. Each case is a plain call with
 * fixed input, with no rendering or mocks. The missing, invalid and fractional inputs matter most,
 * as they fix the fallbacks the components lean on.
 */
import {
  areaEnabledAfter,
  areaHeights,
  commentTabTitle,
  episodeLine,
  episodeNumber,
  firstPlayLine,
  relatedTarget,
  showSeasonStrip,
} from '../detailShape';

describe('detail header lines', () => {
  // The last row has no isUpdate and must read as finished, the same as false.
  it.each([
    [{ countEposide: 24, isUpdate: false }, '全24话 - 已完结'],
    [{ countEposide: 24, isUpdate: true }, '全24话 - 连载中'],
    [{ countEposide: 12 }, '全12话 - 已完结'],
  ])('%j reads %s', (info, line) => {
    expect(episodeLine(info)).toBe(line);
  });

  it('dates the first air in the phone zone and drops a missing one', () => {
    // JavaScript reads a date-time without an offset as local time, so the day is the same in
    // whichever zone the test runs.
    expect(firstPlayLine('2019-04-06T08:00:00')).toBe('2019-04-06首播');
    expect(firstPlayLine(undefined)).toBe('');
    expect(firstPlayLine('not a date')).toBe('');
  });

  it.each([
    [undefined, '评论(0)'],
    [0, '评论(0)'],
    [17, '评论(17)'],
  ])('comment tab for %p', (count, title) => {
    expect(commentTabTitle(count)).toBe(title);
  });

  // sort may come as a number or a string; both are padded to two digits.
  it.each([
    [5, '05'],
    ['3', '03'],
    [12, '12'],
  ])('episode %p badge %s', (sort, text) => {
    expect(episodeNumber(sort)).toBe(text);
  });

  it('shows the season strip only for two or more seasons', () => {
    expect(showSeasonStrip(undefined)).toBe(false);
    expect(showSeasonStrip([{ season: '第一季', slug: 'a' }])).toBe(false);
    expect(
      showSeasonStrip([
        { season: '第一季', slug: 'a' },
        { season: '第二季', slug: 'b' },
      ]),
    ).toBe(true);
  });

  it('asks related titles by id, falling back to _id', () => {
    expect(relatedTarget({ _id: 'x', id: 'y' })).toBe('y');
    expect(relatedTarget({ _id: 'x' })).toBe('x');
    // No id at all gives undefined, for which RelatedList makes no request.
    expect(relatedTarget({})).toBeUndefined();
  });
});

describe('shared scrolling', () => {
  it('grows the area by the introduction and keeps 50 for the tab strip', () => {
    // 844 - 20 - 166 leaves 658, and 50 less for the strip is 608. An introduction of 120 raises
    // only the first figure, to 778.
    expect(areaHeights(844, 20, 166, 0)).toEqual({ height: 658, secHeight: 608 });
    expect(areaHeights(844, 20, 166, 120)).toEqual({ height: 778, secHeight: 608 });
  });

  // The end is reached when y plus visible meets content, with a tolerance for fractions: 119.6 +
  // 658 = 777.6 still counts against 778.2. At y 0 the area is enabled again; at 40 + 608 = 648 of
  // 1400 the previous value stands.
  it.each([
    ['at the end', { y: 120.4, visible: 658, content: 778 }, true, false],
    ['rounding to the end', { y: 119.6, visible: 658, content: 778.2 }, true, false],
    ['back at the top', { y: 0, visible: 608, content: 1400 }, false, true],
    ['in between keeps', { y: 40, visible: 608, content: 1400 }, false, false],
    ['in between keeps on', { y: 40, visible: 608, content: 1400 }, true, true],
  ])('%s', (_name, rest, before, after) => {
    expect(areaEnabledAfter(rest, before)).toBe(after);
  });
});
