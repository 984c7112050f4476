// Paging, sorting and filtering of the catalogue list, and the home page's
// refresh indicator, through the real store against a loopback site.
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/core/store';

import { gate } from '../../../../test/helpers/loopback';
import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { EMPTY_FILTER } from '../filterRows';
import { HomeScreen } from '../HomeScreen';
import { useAnimateQuery } from '../useAnimateQuery';

const lb = appOnLoopback();
let store: AppStore;

/**
 * With a page size of 20, 45 rows make two full pages and a last one of 5.
 */
const catalogue = Array.from({ length: 45 }, (_, i) => ({ _id: `r${i}`, slug: `r${i}`, title: `番${i}` }));
/**
 * Keeps the parameters as ordered pairs, so comparisons check their order and any repeated name as
 * well as the values.
 */
const listQueries = () =>
  lb.requests
    .filter((r) => r.path === '/api/v2/animates')
    .map((r) => [...new URL(r.url, lb.url).searchParams.entries()]);

beforeEach(() => {
  lb.reset();
  store = createAppStore();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads `store` when it renders, so it picks up the store that beforeEach made for the current
 * test.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store as any}>{children}</Provider>;

describe('the full list', () => {
  beforeEach(() => {
    lb.on('GET', '/api/v2/animates', (req) => {
      const q = new URL(req.url, lb.url).searchParams;
      const size = Number(q.get('size'));
      const page = Number(q.get('page'));
      // Cuts the page out by its number: page 3 of size 20 is slice(40, 60), which gives the last
      // 5 rows.
      return { body: { code: 0, data: { list: catalogue.slice((page - 1) * size, page * size), total: 45 } } };
    });
  });

  // Mounts the hook without a screen. The tests call reload and loadMore themselves, which lets
  // them choose the order of the signals.
  const mountQuery = () =>
    renderHook(
      () => useAnimateQuery('allAnimate', { sortBy: 'updatedAt', sortOrder: -1, size: 20, page: 1 }, EMPTY_FILTER),
      { wrapper },
    );

  test('loads 20, 40, then 45 rows, and asks nothing more at the end', async () => {
    const { result } = mountQuery();
    await act(() => result.current.reload());
    expect(result.current.list).toHaveLength(20);
    expect(result.current.total).toBe(45);
    await act(() => result.current.loadMore());
    expect(result.current.list).toHaveLength(40);
    await act(() => result.current.loadMore());
    expect(result.current.list).toHaveLength(45);
    // All 45 of 45 rows are in, so this fourth call must neither send a request nor move the page
    // past 3.
    await act(() => result.current.loadMore());
    expect(listQueries()).toHaveLength(3);
    expect(result.current.query.page).toBe(3);
    expect(listQueries()[0]).toEqual([
      ['sortBy', 'updatedAt'],
      ['sortOrder', '-1'],
      ['size', '20'],
      ['page', '1'],
    ]);
  });

  test('an end-of-list signal before the first answer, or during a next page, skips no page', async () => {
    const { result } = mountQuery();
    // No answer has come yet, so there is no next page to speak of. If this call raised the page
    // number anyway, a later request would leave a page out.
    await act(() => result.current.loadMore());
    expect(listQueries()).toHaveLength(0);
    await act(() => result.current.reload());
    // Two signals at once must end in a single request for page 2. Counting both would ask for
    // page 2 twice or jump ahead to page 3.
    await act(() => Promise.all([result.current.loadMore(), result.current.loadMore()]));
    await act(() => result.current.loadMore());
    expect(listQueries().map((q) => q.find(([k]) => k === 'page')![1])).toEqual(['1', '2', '3']);
    // Comparing all ids in order catches a skipped, repeated or swapped page, which a length alone
    // could miss.
    expect(result.current.list.map((r) => r._id)).toEqual(catalogue.map((r) => r._id));
  });

  test('a sort or filter change reloads from the first page, and a cleared filter is not sent', async () => {
    const { result } = mountQuery();
    await act(() => result.current.reload());
    // Moves the query to page 2, so that the return to page 1 in the next requests is a real
    // change.
    await act(() => result.current.loadMore());
    await act(() => result.current.sortBy({ sortBy: 'countPlay', sortOrder: 1 }));
    await act(() => result.current.filterBy({ ...EMPTY_FILTER, area: 'jp' }));
    // An empty string stands for no choice in a row, so this filter equals EMPTY_FILTER again.
    await act(() => result.current.filterBy({ ...EMPTY_FILTER, area: '' }));
    // The first two requests are the reload and the next page; the three after them belong to the
    // sort, the filter and its clearing, in that order.
    const [, , bySort, byArea, cleared] = listQueries();
    expect(bySort).toEqual([
      ['sortBy', 'countPlay'],
      ['sortOrder', '1'],
      ['size', '20'],
      ['page', '1'],
    ]);
    expect(byArea).toContainEqual(['area', 'jp']);
    expect(cleared.map(([k]) => k)).toEqual(['sortBy', 'sortOrder', 'size', 'page']);
    // Forty rows were loaded before the sort; each change replaces the list, so one page of 20
    // remains.
    expect(result.current.list).toHaveLength(20);
  });

  test('a key from the route sorts by it and keeps the direction', async () => {
    const { result } = mountQuery();
    // Ascending differs from the -1 the hook was mounted with, so a direction that is kept can be
    // told from one that is reset.
    await act(() => result.current.sortBy({ sortBy: 'countPlay', sortOrder: 1 }));
    await act(() => result.current.applyKey('countStar'));
    expect(listQueries().at(-1)).toEqual([
      ['sortBy', 'countStar'],
      ['sortOrder', '1'],
      ['size', '20'],
      ['page', '1'],
    ]);
  });
});

describe('home refresh indicator', () => {
  // Reads the prop from the current tree, so it must be called again after each change; a saved
  // result would go stale.
  const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  const home = { a: { list: [], total: 0 }, b: { list: [], total: 0 } };

  test('shows during the first load, and for one second after a pull however long the answer takes', async () => {
    // Timeouts come under the test's control, while nextTick, setImmediate and queueMicrotask stay
    // real so that promises and the loopback traffic can still move.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const first = gate();
      lb.on('GET', '/api/v2/mobile', { body: { code: 0, data: home }, wait: first.promise });
      render(<HomeScreen />, { wrapper });
      await waitFor(() => expect(lb.requests).toHaveLength(1));
      // The first answer is held at the gate, so the indicator is seen while the load is surely
      // unfinished.
      expect(indicator()).toBe(true);
      first.open();
      await waitFor(() => expect(indicator()).toBe(false));

      // The second answer adds a key `c`, which makes its arrival visible in the store.
      const slow = gate();
      lb.on('GET', '/api/v2/mobile', {
        body: { code: 0, data: { ...home, c: { list: [], total: 0 } } },
        wait: slow.promise,
      });
      // Calls the handler from the props, as a pull would.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(indicator()).toBe(true);
      // The gate is still closed here, so it is the clock and not the answer that ends the
      // indicator.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(indicator()).toBe(false);
      // Shows that the answer had not yet arrived when the indicator went off.
      expect(Object.keys(store.getState().animate.home)).toEqual(['a', 'b']);
      slow.open();
      // An answer that comes after the indicator has gone is still stored.
      await waitFor(() => expect(Object.keys(store.getState().animate.home)).toEqual(['a', 'b', 'c']));
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});
