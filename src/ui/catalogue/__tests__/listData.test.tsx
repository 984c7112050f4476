// Catalogue data paths through the real store and request client, against a
// loopback site over HTTP.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/core/store';
import { storage } from '@/platform/storage';
import * as usage from '@/platform/usage';

import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { gate, until } from '../../../../test/helpers/loopback';
import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { SearchScreen } from '../SearchScreen';

/**
 * One loopback site serves the whole file; beforeEach resets it, and each test registers the
 * answers it needs before it sends anything.
 */
const lb = appOnLoopback();
let store: AppStore;

/**
 * The id doubles as slug and title suffix, so rec('a1') is drawn as 番剧a1, the text the screen
 * tests wait for.
 */
const rec = (id: string) => ({ _id: id, slug: id, title: `番剧${id}` });
/**
 * `total` is given apart from the rows, so an answer can promise more than it carries: page(['s1',
 * 's2'], 4) leaves a second page to ask for.
 */
const page = (ids: string[], total: number) => ({ code: 0, data: { list: ids.map(rec), total } });
/**
 * Computed anew at each call from the requests recorded so far, so it must be called again after a
 * wait. Other paths are filtered out, which makes index 1 the second catalogue request. Recorded
 * urls are resolved against the site's address because URL needs a base for a bare path.
 */
const queries = () =>
  lb.requests.filter((r) => r.path === '/api/v2/animates').map((r) => new URL(r.url, lb.url).searchParams);

// A new store drops the lists of the previous test, but the search history lives in storage and
// outlives a store, so it is removed separately. The removal is awaited so that no screen mounts
// while an old history is still there.
beforeEach(async () => {
  lb.reset();
  store = createAppStore();
  await storage.removeItem('history');
  installFakeNavigator();
});
// Puts back the real countEvent after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

test('overlapping reloads of one list keep only the latest answer', async () => {
  const slow = gate();
  // The sort field picks the answer: updatedAt waits at the gate, countStar answers at once. The
  // request sent first therefore finishes last.
  lb.on('GET', '/api/v2/animates', (req) => {
    const sortBy = new URL(req.url, lb.url).searchParams.get('sortBy');
    return sortBy === 'updatedAt' ? { body: page(['old'], 1), wait: slow.promise } : { body: page(['star'], 1) };
  });
  const reload = (sortBy: string) =>
    store.dispatch({
      type: 'animate/queryList',
      payload: { query: { sortBy, sortOrder: -1, size: 20, page: 1 }, addon: { type: 'allAnimate' } },
    });
  const first = reload('updatedAt');
  // Waiting for the first request to arrive fixes the order of sending before the second reload
  // starts.
  await until(() => lb.requests.length === 1);
  await reload('countStar');
  // The gate opens after the newer reload has finished, and `first` is awaited so that the late
  // answer has been dealt with before the list is read. Reading earlier would pass even if the old
  // answer still overwrote the list.
  slow.open();
  await first;
  // If the last answer to arrive won, this would be ['old'].
  expect(store.getState().animate.allAnimate.list.map((a: any) => a._id)).toEqual(['star']);
});

test('a next page of the old order that answers after a reload is not appended to the new list', async () => {
  const slow = gate();
  lb.on('GET', '/api/v2/animates', (req) => {
    const q = new URL(req.url, lb.url).searchParams;
    // Two rows of a total of four in either order, so a second page exists and addList has
    // something to ask for.
    if (q.get('sortBy') === 'countStar') return { body: page(['s1', 's2'], 4) };
    return q.get('page') === '2'
      ? { body: page(['u3', 'u4'], 4), wait: slow.promise }
      : { body: page(['u1', 'u2'], 4) };
  });
  // Both actions name the same addon type and so work on the same list, allAnimate; the test is
  // about how they meet there.
  const send = (type: 'animate/queryList' | 'animate/addList', sortBy: string, p: number) =>
    store.dispatch({
      type,
      payload: { query: { sortBy, sortOrder: -1, size: 2, page: p }, addon: { type: 'allAnimate' } },
    });
  await send('animate/queryList', 'updatedAt', 1);
  // Not awaited, since its answer is held at the gate; the next line waits until the request has
  // reached the site.
  const more = send('animate/addList', 'updatedAt', 2);
  await until(() => lb.requests.length === 2);
  await send('animate/queryList', 'countStar', 1);
  slow.open();
  await more;
  // Appending the late page would give s1, s2, u3, u4, a list mixed from two orders.
  expect(store.getState().animate.allAnimate.list.map((a: any) => a._id)).toEqual(['s1', 's2']);
});

describe('search screen', () => {
  const mount = () =>
    render(
      <Provider store={store as any}>
        <SearchScreen />
      </Provider>,
    );

  test('records the text, leaves a known one in place, and keeps it across visits', async () => {
    // The spy has no replacement body, so the real function still runs while its calls are
    // recorded.
    const count = jest.spyOn(usage, 'countEvent');
    lb.on('GET', '/api/v2/animates', { body: page(['a1'], 1) });
    // The text to be searched is last of three, so a move to the front would show in the stored
    // order.
    await storage.setItem('history', JSON.stringify(['旧一', '旧二', '海贼']));
    const view = mount();
    await screen.findByText('旧一');

    fireEvent.changeText(screen.getByTestId('search-input'), '海贼');
    // The async act lets the work started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    await screen.findByText('番剧a1');
    expect(JSON.parse((await storage.getItem('history'))!)).toEqual(['旧一', '旧二', '海贼']);
    expect(count).toHaveBeenLastCalledWith('animateSearch', { target: '海贼' });
    expect(queries()[0].get('title')).toBe('海贼');
    expect(queries()[0].get('size')).toBe('10');

    fireEvent.changeText(screen.getByTestId('search-input'), '火影');
    // Submitting from the keyboard must start a search just as the button does.
    await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    // Leaving the screen makes the next mount start with fresh component state, so its history has
    // to come from what was kept outside the screen.
    view.unmount();

    mount();
    // A new visit shows the history first, newest on top.
    await screen.findByText('火影');
    // 火影 was unknown and goes to the front, while 海贼, searched earlier, is still last.
    expect(JSON.parse((await storage.getItem('history'))!)).toEqual(['火影', '旧一', '旧二', '海贼']);
  });

  test('a next page asks for the text that was searched, not what the field holds by then', async () => {
    // Each page is full with 10 rows of 25, so 15 are left after the first and the end of the list
    // has a reason to ask on. The page number is part of the id, which keeps rows of different
    // pages distinct.
    lb.on('GET', '/api/v2/animates', (req) => {
      const p = Number(new URL(req.url, lb.url).searchParams.get('page'));
      return {
        body: page(
          Array.from({ length: 10 }, (_, i) => `p${p}-${i}`),
          25,
        ),
      };
    });
    mount();
    fireEvent.changeText(screen.getByTestId('search-input'), '海贼');
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    await screen.findByText('番剧p1-0');
    // The field changes but nothing is submitted; only the text of the last search may count from
    // here.
    fireEvent.changeText(screen.getByTestId('search-input'), '海贼王还在打');
    await act(async () => fireEvent(screen.getByTestId('search-results'), 'endReached'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1].get('title')).toBe('海贼');
    expect(queries()[1].get('page')).toBe('2');
    // Text that was typed but never searched does not enter the history.
    expect(JSON.parse((await storage.getItem('history'))!)).toEqual(['海贼']);
  });

  test('a search the site fails says 加载失败, not an empty result; 重试 asks again for the searched text', async () => {
    lb.on('GET', '/api/v2/animates', { status: 500, body: {} });
    mount();
    fireEvent.changeText(screen.getByTestId('search-input'), '海贼');
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // The end-of-list text would pass the failure off as a search without results.
    expect(screen.queryByText('没有更多内容')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), '海贼王');
    // Registered before the retry is pressed, so the second request gets a good answer; the field
    // by now holds a different text from the one searched.
    lb.on('GET', '/api/v2/animates', { body: page(['a1'], 1) });
    await act(async () => fireEvent.press(screen.getByTestId('load-failed-retry')));
    await screen.findByText('番剧a1');
    expect(queries()[1].get('title')).toBe('海贼');
  });

  test('an empty search asks without a title and records nothing', async () => {
    const count = jest.spyOn(usage, 'countEvent');
    lb.on('GET', '/api/v2/animates', { body: page([], 0) });
    mount();
    await act(async () => fireEvent.press(screen.getByTestId('search-go')));
    await waitFor(() => expect(queries()).toHaveLength(1));
    // The parameter is left out altogether, not sent with an empty value.
    expect(queries()[0].has('title')).toBe(false);
    expect(await storage.getItem('history')).toBeNull();
    // The search is still counted, with an empty target, although the history stays untouched.
    expect(count).toHaveBeenCalledWith('animateSearch', { target: '' });
  });

  test('clearing empties the panel and the store', async () => {
    await storage.setItem('history', JSON.stringify(['一拳']));
    const view = mount();
    await screen.findByText('一拳');
    await act(async () => fireEvent.press(screen.getByTestId('history-clear')));
    expect(screen.queryByText('一拳')).toBeNull();
    // The stored entry itself is gone, so null comes back and not an empty JSON list.
    expect(await storage.getItem('history')).toBeNull();
    view.unmount();
  });
});
