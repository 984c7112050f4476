/*
 * Mounts `Startup` over a store that only records actions, and checks what a launch dispatches,
 * what it posts to the statistics sink and when it hides the splash. Fake timers, a fresh sink and
 * an empty `userInfo` must be in place before `launch` mounts anything; a test that needs a stored
 * user writes it first. `launch` returns once the start's asynchronous work has been flushed, so
 * the recorded actions can be compared directly.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordingSink, setStatisticsSink } from '@/platform/statistics';
import { hideSplash } from '@/platform/splash';
import { storage } from '@/platform/storage';

import { Startup } from '../Startup';

jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));

type Action = { type: string; payload?: unknown };

/**
 * Has the methods a Redux store offers, but the state stays empty and subscribers are never
 * called, so nothing redraws because of a dispatch.
 */
function fakeStore() {
  const actions: Action[] = [];
  const store = {
    actions,
    getState: () => ({}),
    subscribe: () => () => {},
    replaceReducer: () => {},
    [Symbol.observable]: () => ({}),
    // Effects answer at once, as if every request had already finished.
    dispatch: (action: Action) => {
      // Recorded before the promise is returned, so `actions` keeps the order of the dispatches.
      actions.push(action);
      return Promise.resolve(undefined);
    },
  };
  return store;
}

async function launch() {
  const store = fakeStore();
  const view = render(
    <Provider store={store as any}>
      <Startup />
    </Provider>,
  );
  // Lets pending promises and zero-delay timers run without moving the clock, so the times counted
  // in the tests start at the mount.
  await act(async () => {
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(0);
  });
  return { store, view };
}

let sink: ReturnType<typeof recordingSink>;

beforeEach(async () => {
  // The fake clock also stands in for `Date`, which is what makes a measured time such as 1234 ms
  // exact.
  jest.useFakeTimers();
  jest.clearAllMocks();
  sink = recordingSink();
  setStatisticsSink(sink);
  // Storage keeps its content between tests, and a user left from an earlier one would add sign-in
  // actions to the next launch.
  await storage.removeItem('userInfo');
});

afterEach(() => {
  setStatisticsSink(null);
  jest.useRealTimers();
});

test('loads categories and update information, posts opApp, and keeps the splash for 2000 ms', async () => {
  const { store } = await launch();
  // The comparison covers the whole list in order: with no stored user, these two actions are all
  // that is dispatched.
  expect(store.actions.map((a) => a.type)).toEqual(['category/queryList', 'common/getUpdateInfo']);
  expect(store.actions[0].payload).toEqual({ params: { type: 'animate' } });
  expect(sink.calls).toEqual([{ call: 'post', event: { type: 'count', id: 'opApp', extra: {} } }]);
  // One millisecond short of the limit the splash must still be up; the next step reaches exactly
  // 2000.
  await act(async () => void jest.advanceTimersByTime(1999));
  expect(hideSplash).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(1));
  expect(hideSplash).toHaveBeenCalledTimes(1);
});

// With null nothing is written, so the key stays removed. The second text fails to parse, and the
// third parses to a plain string instead of an object.
test.each([
  ['absent', null],
  ['unreadable', '{not json'],
  ['not a record', '"text"'],
])('a stored user that is %s signs nobody in', async (_why, text) => {
  if (text !== null) await storage.setItem('userInfo', text);
  const { store } = await launch();
  const types = store.actions.map((a) => a.type);
  expect(types).not.toContain('auth/changeLoginStatus');
  expect(types).not.toContain('user/saveInfo');
});

test('a stored user is restored as signed in', async () => {
  const user = { id: '5e341fb2d1f1dc2e17f84fad', name: 'demo' };
  await storage.setItem('userInfo', JSON.stringify(user));
  const { store } = await launch();
  const restored = store.actions.filter((a) => a.type === 'auth/changeLoginStatus' || a.type === 'user/saveInfo');
  // The status comes before the user's record; the launch's other actions were filtered out above.
  expect(restored).toEqual([
    { type: 'auth/changeLoginStatus', payload: { status: true } },
    { type: 'user/saveInfo', payload: { info: user } },
  ]);
});

test('going away posts how long the app was open', async () => {
  const { view } = await launch();
  // The app is closed before the splash's 2000 ms are over, and the time is posted all the same.
  jest.advanceTimersByTime(1234);
  view.unmount();
  const last = sink.calls.at(-1);
  expect(last).toEqual({ call: 'post', event: { type: 'calculate', id: 'openTime', value: 1234, extra: {} } });
});
