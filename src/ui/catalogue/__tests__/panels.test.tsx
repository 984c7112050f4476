/*
 * Renders the sort bar and the filter panel alone, without store or site, and reads what they hand
 * to onChange. The value given by the host stays fixed while the tests tap, so results that build
 * on earlier taps show that each component remembers its own choice. One test renders the bar
 * again with a new value to see which part of it is taken over. The others check which labels
 * appear for a variant or a category list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FilterPanel } from '../FilterPanel';
import { EMPTY_FILTER } from '../filterRows';
import { SortBar } from '../SortBar';

describe('SortBar', () => {
  it('sends descending, then flips, for the same field; another field starts descending', () => {
    const onChange = jest.fn();
    render(<SortBar value={{ sortBy: 'updatedAt', sortOrder: -1 }} onChange={onChange} />);
    // The host's value stays at updatedAt throughout, so the alternating direction can come only
    // from what the bar remembers.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('播放'));
    fireEvent.press(screen.getByText('播放'));
    fireEvent.press(screen.getByText('评分'));
    // Each report also carries page 1, because a list in a new order has to start from its
    // beginning.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      { sortBy: 'countPlay', sortOrder: -1, page: 1 },
      { sortBy: 'countPlay', sortOrder: 1, page: 1 },
      { sortBy: 'countPlay', sortOrder: -1, page: 1 },
      { sortBy: 'countPlay', sortOrder: 1, page: 1 },
      { sortBy: 'countStar', sortOrder: -1, page: 1 },
    ]);
  });

  it("follows the host's field but keeps its own direction", () => {
    const onChange = jest.fn();
    const view = render(<SortBar value={{ sortBy: 'countPlay', sortOrder: 1 }} onChange={onChange} />);
    // The field moves to countStar while the bar still holds direction 1, so the tap flips it to
    // -1. Had the bar taken over the host's -1 as well, the tap would have reported 1.
    view.rerender(<SortBar value={{ sortBy: 'countStar', sortOrder: -1 }} onChange={onChange} />);
    fireEvent.press(screen.getByText('评分'));
    expect(onChange).toHaveBeenLastCalledWith({ sortBy: 'countStar', sortOrder: -1, page: 1 });
  });

  it('has no score field for articles', () => {
    render(<SortBar post value={{ sortBy: 'updatedAt', sortOrder: -1 }} onChange={jest.fn()} />);
    expect(screen.queryByText('评分')).toBeNull();
    // The play count field is still there for articles but under another label, 浏览 instead of 播放.
    expect(screen.getByText('浏览')).toBeTruthy();
  });
});

describe('FilterPanel', () => {
  // A category type is the panel's letter followed by the row name: `aarea` belongs to the area
  // row of panel `a`, and `pkind` to another panel.
  const list = [
    { _id: 'jp', name: '日本', type: 'aarea' },
    { _id: 'cn', name: '中国', type: 'aarea' },
    { _id: 'y2020', name: '2020', type: 'ayear' },
    { _id: 'p', name: '资讯', type: 'pkind' },
  ];

  it('reports the whole selection and clears a choice tapped again', () => {
    const onChange = jest.fn();
    // The year is set from the start, so each report must carry it along although only the area is
    // tapped.
    render(<FilterPanel value={{ ...EMPTY_FILTER, year: 'y2020' }} list={list} type="a" onChange={onChange} />);
    fireEvent.press(screen.getByText('日本'));
    fireEvent.press(screen.getByText('中国'));
    fireEvent.press(screen.getByText('中国'));
    // jp is chosen, cn replaces it within the same row, and the second tap on cn leaves the area
    // empty.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      { area: 'jp', year: 'y2020', kind: '', tag: '' },
      { area: 'cn', year: 'y2020', kind: '', tag: '' },
      { area: '', year: 'y2020', kind: '', tag: '' },
    ]);
  });

  it('labels the four rows and leaves out other kinds', () => {
    render(<FilterPanel value={EMPTY_FILTER} list={list} type="a" onChange={jest.fn()} />);
    // The list has no kind or tag entries for this panel, yet those two rows keep their labels.
    for (const label of ['地区:', '年份:', '类型:', '标签:']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('资讯')).toBeNull();
  });
});
