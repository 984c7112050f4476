// The weekly schedule against a loopback site over real HTTP.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '@/core/store';

import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { NewScreen } from '../NewScreen';
import { followedTitles } from '../schedule';

// Wednesday 23 December 2026.
const WEDNESDAY = new Date(2026, 11, 23, 9, 0, 0);

/**
 * Days count as in Date.getDay, from 0 for Sunday, so 3 is the Wednesday the clock is set to. Day
 * 9 matches no weekday.
 */
const airing = [
  { _id: 'a', slug: 'a', title: '周三番', updateDay: 3 },
  { _id: 'b', slug: 'b', title: '周日番', updateDay: 0 },
  { _id: 'c', slug: 'c', title: '无日番', updateDay: 9 },
];

const lb = appOnLoopback();
let store: AppStore;
/**
 * Counts the requests for followed titles apart from those for the schedule itself.
 */
const likeHits = () => lb.requests.filter((r) => r.path === '/api/v2/user/like/animate');

beforeEach(() => {
  // The clock is set before any screen mounts, because the page opened first depends on today. The
  // three functions left real let promises and the HTTP exchange go on.
  jest.useFakeTimers({ now: WEDNESDAY, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  lb.reset();
  lb.on('GET', '/api/v2/animates', { body: { code: 0, data: { list: airing, total: 3 } } });
  // Nothing is followed by default; tests that need a followed title register another answer
  // before mounting.
  lb.on('GET', '/api/v2/user/like/animate', { body: { code: 0, data: { list: [], total: 0 } } });
  store = createAppStore();
});
// Real timers come back after each test, so the fixed date does not reach beyond it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const mount = () =>
  render(
    <Provider store={store as any}>
      <NewScreen />
    </Provider>,
  );

test('opens on the page of today, showing only its titles', async () => {
  mount();
  await screen.findByText('周三番', {}, { timeout: 3000 });
  // The tab's test id ends in the weekday number, 3 for Wednesday.
  expect(screen.getByTestId('tab-3').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.queryByText('周日番')).toBeNull();
  expect(screen.queryByText('无日番')).toBeNull();
  const query = new URL(lb.requests[0].url, lb.url).searchParams;
  // Spreading the entries checks the order of the parameters too, and that nothing else is sent.
  expect([...query.entries()]).toEqual([
    ['update', 'true'],
    ['size', '100'],
    ['page', '1'],
  ]);
});

test('signed out, "我的追番" is empty and a pull asks nothing', async () => {
  mount();
  await screen.findByText('周三番', {}, { timeout: 3000 });
  fireEvent.press(screen.getByText('我的追番'));
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // The refresh control is handed to the list as an element in a prop, so the pull is made by
  // calling that element's handler.
  await act(async () => screen.getByTestId('schedule-followed').props.refreshControl.props.onRefresh());
  expect(likeHits()).toHaveLength(0);
});

test('a followed record shows and opens the anime it points at', async () => {
  const nav = installFakeNavigator();
  // Signing in before the mount lets the followed titles be asked for without a change of account
  // in between.
  store.dispatch({ type: 'auth/changeLoginStatus', payload: { status: true } });
  // The record has an id of its own, like1; the anime it stands for, with slug and title, sits
  // under `target`.
  lb.on('GET', '/api/v2/user/like/animate', {
    body: {
      code: 0,
      data: { list: [{ _id: 'like1', target: { _id: 't1', slug: 'xinghai', title: '星海物语' } }], total: 1 },
    },
  });
  mount();
  fireEvent.press(screen.getByText('我的追番'));
  await screen.findByText('星海物语', {}, { timeout: 3000 });
  const query = new URL(likeHits()[0].url, lb.url).searchParams;
  expect([...query.entries()]).toEqual([
    ['size', '100'],
    ['page', '1'],
    ['update', 'true'],
  ]);
  // The cover's test id carries the slug of the target, so finding it already shows that the inner
  // record was used.
  fireEvent.press(screen.getByTestId('cover-xinghai'));
  expect(nav.actions.at(-1).payload).toMatchObject({ name: 'animate', params: { slug: 'xinghai' } });
  // Opening a title has not caused a second request for the followed list.
  await waitFor(() => expect(likeHits()).toHaveLength(1));
});

test('a user who signs in after the tab opened sees the titles followed, without a pull', async () => {
  lb.on('GET', '/api/v2/user/like/animate', {
    body: {
      code: 0,
      data: { list: [{ _id: 'like1', target: { _id: 't1', slug: 'xinghai', title: '星海物语' } }], total: 1 },
    },
  });
  mount();
  fireEvent.press(screen.getByText('我的追番'));
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // While signed out nothing is asked, so the request found later must come from the sign-in.
  expect(likeHits()).toHaveLength(0);
  // Dispatched inside act so that the components reading the store have redrawn before the test
  // goes on.
  act(() => {
    store.dispatch({ type: 'auth/changeLoginStatus', payload: { status: true } });
  });
  await screen.findByText('星海物语', {}, { timeout: 3000 });
  // One sign-in makes exactly one request, not one for each redraw.
  expect(likeHits()).toHaveLength(1);
});

test('laying the target over the followed record', () => {
  // The target's fields win where both have one, so `_id` turns from l to t. Fields found only on
  // the record, such as `note`, stay, and `target` itself is kept.
  expect(followedTitles([{ _id: 'l', note: 1, target: { _id: 't', title: 'T' } }])).toEqual([
    { _id: 't', note: 1, title: 'T', target: { _id: 't', title: 'T' } },
  ]);
  // Without an answer the result is an empty list, so a caller can go through it without a check.
  expect(followedTitles(undefined)).toEqual([]);
});
