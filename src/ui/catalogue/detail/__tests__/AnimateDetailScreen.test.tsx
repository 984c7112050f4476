/*
 * Drives the detail screen against mocked endpoints, navigation and usage logging, to pin down
 * when it asks the site and what it shows meanwhile. Each test renders through show, which fixes
 * the route's slug and the sign-in state, and waits for the first record before acting. Answers
 * default to a record built from the requested slug; tests that care about timing or failure queue
 * a one-time answer that the next request takes. Such an answer must be queued after the first
 * load, or that load would use it up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { getAnimateInfo, userAction } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import { countEvent, startLogPageView, stopLogPageView } from '@/platform/usage';

import { renderWithStore } from '../../../../../test/helpers/renderWithStore';
import { AnimateDetailScreen } from '../AnimateDetailScreen';

// The comment and related lists get empty but valid answers, so they settle without affecting the
// assertions about the detail record.
jest.mock('@/net/endpoints', () => ({
  getAnimateInfo: jest.fn(),
  userAction: jest.fn(),
  queryComment: jest.fn(async () => ({ code: 0, data: { list: [], total: 0 } })),
  getAnimateRelative: jest.fn(async () => ({ code: 0, data: [] })),
  getComicRelative: jest.fn(),
  getPostRelative: jest.fn(),
}));
jest.mock('@/net/navigation');
jest.mock('@/platform/usage');

const info = jest.mocked(getAnimateInfo);
const action = jest.mocked(userAction);

/**
 * The slug is worked into the id and title, so an assertion can tell which record is on screen.
 * Fields in extra come last and override the defaults.
 */
const record = (slug: string, extra: object = {}) => ({
  _id: `id-${slug}`,
  id: `id-${slug}`,
  slug,
  title: `title ${slug}`,
  countEposide: 12,
  isUpdate: false,
  isLiked: false,
  eposides: [{ _id: 'e5', sort: 5, title: 'five' }],
  seasons: [],
  ...extra,
});

/**
 * Returns the usual render result plus open, which changes the slug on the mounted screen.
 */
function show(slug: string, signedIn: boolean) {
  const props = { route: { key: 'k', name: 'animate', params: { slug } }, navigation: {} } as any;
  const view = renderWithStore(<AnimateDetailScreen {...props} />, { state: { auth: { status: signedIn } } });
  return {
    ...view,
    // Key, name and component stay the same, so React updates the mounted instance rather than
    // building a new one; state from the first slug is therefore still there when the second is
    // asked for.
    open: (next: string) =>
      view.rerender(<AnimateDetailScreen {...{ ...props, route: { ...props.route, params: { slug: next } } }} />),
  };
}

// clearAllMocks forgets recorded calls but keeps implementations, so the default answer is set
// again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  info.mockImplementation(async (o: any) => ({ code: 0, data: record(o.params.slug) as any }));
});

it('loads by slug, logs the page and reloads the same screen for a new slug, keeping the old record meanwhile', async () => {
  const view = show('first', true);
  await waitFor(() => expect(screen.getByText('title first')).toBeTruthy());
  // From countEposide 12 with isUpdate false; the 05 below is the episode's sort 5 padded to two
  // digits.
  expect(screen.getByText('全12话 - 已完结')).toBeTruthy();
  expect(screen.getByText('05')).toBeTruthy();
  expect(countEvent).toHaveBeenCalledWith('animateInfo', { target: 'first' });
  expect(startLogPageView).toHaveBeenCalledWith('动漫详情');

  let answer!: (v: any) => void;
  // The promise stays open until answer is called. Its executor runs as soon as the screen makes
  // the request, so answer is assigned by the time the test uses it.
  info.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  view.open('second');
  expect(info).toHaveBeenLastCalledWith(expect.objectContaining({ params: { slug: 'second' } }));
  expect(countEvent).toHaveBeenLastCalledWith('animateInfo', { target: 'second' });
  // The second request is still open here, so the first record must remain instead of a blank
  // screen.
  expect(screen.getByText('title first')).toBeTruthy();
  await act(async () => answer({ code: 0, data: record('second') }));
  expect(screen.getByText('title second')).toBeTruthy();

  view.unmount();
  expect(stopLogPageView).toHaveBeenCalledWith('动漫详情');
});

it('follows and unfollows with one request each, and only after the site answered', async () => {
  show('first', true);
  await waitFor(() => expect(screen.getByText('追番')).toBeTruthy());
  // Success, failure, success. The middle undefined stands for a request that failed, and the
  // label must then stay at 已追番; the third press undoes the follow.
  action
    .mockResolvedValueOnce({ code: 0, data: {} })
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce({ code: 0, data: {} });
  await act(async () => fireEvent.press(screen.getByTestId('detail-follow')));
  expect(screen.getByText('已追番')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('detail-follow')));
  expect(screen.getByText('已追番')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('detail-follow')));
  expect(screen.getByText('追番')).toBeTruthy();
  expect(action).toHaveBeenCalledTimes(3);
  expect(action).toHaveBeenLastCalledWith({ data: { type: 'Animate', target: 'id-first' } });
});

it('sends a signed-out user to sign-in for follow, share and rating, asking nothing', async () => {
  show('first', false);
  await waitFor(() => expect(screen.getByText('title first')).toBeTruthy());
  fireEvent.press(screen.getByTestId('detail-follow'));
  fireEvent.press(screen.getByTestId('detail-share'));
  fireEvent.press(screen.getByTestId('rating-button'));
  // One navigation per press, three in all, and no userAction call behind them.
  expect(navigate).toHaveBeenCalledTimes(3);
  expect(navigate).toHaveBeenCalledWith('auth');
  expect(action).not.toHaveBeenCalled();
});

it('keeps the pull indicator while a slow load runs past the second, and drops it when the answer comes', async () => {
  show('first', true);
  await waitFor(() => expect(screen.getByText('title first')).toBeTruthy());
  let answer!: (v: any) => void;
  info.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  // Looks the control up again on each call, since props read earlier would not show a later
  // render.
  const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
  // A synchronous act starts the reload without waiting for it, leaving the request open for the
  // check that follows.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(indicator()).toBe(true);
  // The pull's own second passes; the load still runs.
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  expect(indicator()).toBe(true);
  // The changed countRate proves that the new answer was drawn, not just that the indicator went
  // away.
  await act(async () => answer({ code: 0, data: record('first', { countRate: 9 }) }));
  expect(indicator()).toBe(false);
  expect(screen.getByText('9人评分')).toBeTruthy();
});
