/*
 * Checks how titles are drawn on the home page, from the badge on a cover through the grid of
 * covers to a whole section with its "查看更多" link. The clock is frozen on one Sunday for every
 * test, because both the badge colour and the choice of today's titles depend on the date. Tests
 * that press something install a fake navigator first and then read the action it recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Animate } from '@/net/types';

import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { AnimateGrid } from '../AnimateGrid';
import { FRESH_BADGE, gridBadge, PLAIN_BADGE } from '../gridBadge';
import { HomeSection } from '../HomeSection';

// Sunday 20 December 2026, noon local time.
const SUNDAY = new Date(2026, 11, 20, 12, 0, 0);

/**
 * The least a cover needs, numbered so each title can be found by its text. The extra fields are
 * spread last and win over the defaults.
 */
const title = (i: number, extra: Partial<Animate> = {}): Animate => ({
  _id: `id${i}`,
  slug: `slug${i}`,
  title: `标题${i}`,
  coverVertical: `/img/${i}.jpg`,
  ...extra,
});

// Only with the date fixed does updateDay 0 mean today in the section tests below.
beforeEach(() => jest.useFakeTimers({ now: SUNDAY }));
afterEach(() => jest.useRealTimers());

describe('cover badges', () => {
  // Midnight on the 15th is five and a half days before the frozen noon and counts as fresh; 23:00
  // on the 13th is six days and thirteen hours before and does not. Numbers are padded to two
  // digits, so 7 reads 07, and a title without an episode reads 00.
  it.each([
    [{ lastEposide: { _id: 'e', sort: 7 }, updatedAt: new Date(2026, 11, 15).toISOString() }, '07', FRESH_BADGE],
    [{ lastEposide: { _id: 'e', sort: 12 }, updatedAt: new Date(2026, 11, 13, 23).toISOString() }, '12', PLAIN_BADGE],
    [{}, '00', PLAIN_BADGE],
  ])('newest episode of %j', (extra, text, background) => {
    expect(gridBadge(title(1, extra), { update: true })).toEqual({ text, background });
  });

  // Without an option the answer is null, not a badge with an empty text, even though the record
  // has a score.
  it('shows the score on 50% black, and nothing without a badge option', () => {
    expect(gridBadge(title(1, { countStar: 8.6 }), { rate: true })).toEqual({ text: '8.6', background: PLAIN_BADGE });
    expect(gridBadge(title(1, { countStar: 8.6 }), {})).toBeNull();
  });
});

describe('AnimateGrid', () => {
  // No length is passed, so the default of six applies to the twenty titles. The cover of slug4 is
  // the fifth one, and the record sent along must be list[4].
  it('shows at most `length` covers and opens the route with slug and record', () => {
    const nav = installFakeNavigator();
    const list = Array.from({ length: 20 }, (_, i) => title(i));
    render(<AnimateGrid list={list} type="animate" />);
    expect(screen.getAllByText(/^标题/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('cover-slug4'));
    expect(nav.actions[0].payload).toMatchObject({ name: 'animate', params: { slug: 'slug4', info: list[4] } });
  });

  it('says so when empty', () => {
    render(<AnimateGrid list={[]} type="animate" />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('HomeSection', () => {
  const fresh = { _id: 'newIndexNewAnimate', name: '新番连载', status: 'custom', type: 'animate' };

  // Titles 1 and 3 carry Sunday's 0 and stay, while title 2 carries 3 and goes. Title 3 has no
  // episode yet, which is where the 00 comes from.
  it("shows only today's titles in the airing section, with episode badges", () => {
    const list = [
      title(1, { updateDay: 0, lastEposide: { _id: 'e', sort: 7 } }),
      title(2, { updateDay: 3 }),
      title(3, { updateDay: 0 }),
    ];
    render(<HomeSection value={{ info: fresh, list, color: '#7B72E9' }} />);
    expect(screen.getByText('标题1')).toBeTruthy();
    expect(screen.getByText('标题3')).toBeTruthy();
    expect(screen.queryByText('标题2')).toBeNull();
    expect(screen.getByText('07')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
  });

  it('shows "暂无数据" when nothing airs today', () => {
    render(<HomeSection value={{ info: fresh, list: [title(1, { updateDay: 2 })], color: '#7B72E9' }} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // One case for each kind of target: a tab without params, a tab with a sort key, and a category
  // screen of its own.
  it.each([
    [fresh, ['new']],
    [
      { _id: 'newIndexRateAnimate', name: '评分最高', status: 'custom', type: 'animate' },
      ['topic', { key: 'countStar' }],
    ],
    [{ _id: 'c1', name: '热血', status: 'normal', type: 'animate' }, ['animateCate', { id: 'c1', name: '热血' }]],
  ])('"查看更多" of %j', (info, [name, params]) => {
    const nav = installFakeNavigator();
    render(<HomeSection value={{ info, list: [], color: '#FF4351' }} />);
    fireEvent.press(screen.getByText('查看更多'));
    const action = nav.actions[0];
    // Tabs are nested, so the action names Tabs, gives the tab as screen and puts the tab's own
    // params one level deeper. For new there are none, and undefined is expected there.
    if (name === 'new' || name === 'topic') {
      expect(action.payload).toMatchObject({ name: 'Tabs', params: { screen: name } });
      expect(action.payload.params.params).toEqual(params);
    } else {
      expect(action.payload).toMatchObject({ name, params });
    }
  });

  it('shows scores in the most-played section', () => {
    const info = { _id: 'newIndexPlayAnimate', name: '播放最高', status: 'custom', type: 'animate' };
    render(<HomeSection value={{ info, list: [title(1, { countStar: 9.1 })], color: '#FEAE18' }} />);
    expect(screen.getByText('9.1')).toBeTruthy();
  });
});
