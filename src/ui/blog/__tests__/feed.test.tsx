// The feed against a loopback site: the sign-in guard, likes saved at once,
// pages in order and a failed load told apart from an empty feed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { gate } from '../../../../test/helpers/loopback';
import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { BlogFeed } from '../BlogFeed';

/**
 * The handle is shared by all tests of the file. A later `on` for the same method and path
 * replaces the earlier answer, which several tests use to change the site's reply halfway through.
 */
const lb = appOnLoopback();

/**
 * Ids come out at 24 characters: `entry(1)` gives "b001" followed by twenty zeros. `extra` is
 * spread last, so it overrides a default; without it an entry has no author, which the authors
 * test needs.
 */
const entry = (i: number, extra: object = {}) => ({
  _id: `b${String(i).padStart(3, '0')}`.padEnd(24, '0'),
  content: `第${i}条`,
  createdAt: '2026-01-01T00:00:00.000Z',
  image: [],
  isLiked: false,
  countLike: 4,
  countComment: 0,
  ...extra,
});

beforeEach(() => {
  lb.reset();
  // The list holds 2 of a total of 2, so by default the first page is already the whole feed.
  lb.on('GET', '/api/v2/blogs', { body: { code: 0, data: { list: [entry(1), entry(2)], total: 2 } } });
  lb.on('POST', '/api/v2/user/action', { body: { code: 0, data: {} } });
});
afterEach(() => jest.restoreAllMocks());

// The three controls share one body because each must meet the same guard: one navigation to
// 'auth', no change in the store and no POST.
test.each(['blog-like', 'blog-comments', 'blog-report'])(
  'signed out, %s opens sign-in and changes nothing',
  async (control) => {
    const nav = installFakeNavigator();
    const { store } = renderWithStore(<BlogFeed />);
    await screen.findByText('第1条');
    // Kept as a reference and compared with `toBe` below, so even a rebuilt list with equal
    // contents would fail the test.
    const before = store.getState().blog.all;
    // Every row carries the same control ids, so the press has to be looked up inside the row of
    // the first entry.
    fireEvent.press(within(screen.getByTestId(`blog-entry-${entry(1)._id}`)).getByTestId(control));
    expect(nav.opened()).toEqual(['auth']);
    expect(store.getState().blog.all).toBe(before);
    expect(lb.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  },
);

test('signed in, a like shows at once in the stored feed and is sent; a second like undoes it', async () => {
  installFakeNavigator();
  const { store } = renderWithStore(<BlogFeed />, { state: { auth: { status: true } } });
  await screen.findByText('第1条');
  // A function and not a stored result, so the row is looked up afresh after every re-render.
  const first = () => within(screen.getByTestId(`blog-entry-${entry(1)._id}`));
  fireEvent.press(first().getByTestId('blog-like'));
  // Read straight after the press with no await: 4 becomes 5 before the site can have answered.
  expect(first().getByTestId('blog-like-count')).toHaveTextContent('5');
  expect(store.getState().blog.all.list.map((b: any) => [b.isLiked, b.countLike])).toEqual([
    [true, 5],
    [false, 4],
  ]);
  // The second press waits until the first request has reached the site. Two taps made while a
  // like is still unanswered count as one, as the double-tap test further down shows.
  await waitFor(() => expect(lb.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
  // The body names the kind and the entry but not the wanted state, so a like and its undoing are
  // told apart by order alone.
  expect(JSON.parse(lb.requests.find((r) => r.method === 'POST')!.body)).toEqual({
    type: 'Blog',
    target: entry(1)._id,
  });
  fireEvent.press(first().getByTestId('blog-like'));
  expect(first().getByTestId('blog-like-count')).toHaveTextContent('4');
  await waitFor(() => expect(lb.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
});

test('with every entry held, reaching the end asks for nothing more', async () => {
  installFakeNavigator();
  renderWithStore(<BlogFeed />, { state: { auth: { status: true } } });
  await screen.findByText('第2条');
  // The handler is called through the list's props, since nothing is laid out or scrolled here.
  // The async `act` lets any work it starts settle before the count is checked.
  await act(async () => {
    screen.getByTestId('blog-feed').props.onEndReached?.();
  });
  // The single request is the first load; 2 entries held of 2 leaves nothing to ask for.
  expect(lb.requests.filter((r) => r.path === '/api/v2/blogs')).toHaveLength(1);
  expect(screen.getByText('没有更多内容')).toBeTruthy();
});

test('authors: none reads "账号不存在" without a badge; level 90 has none, level 100 has "官方"', async () => {
  installFakeNavigator();
  lb.on('GET', '/api/v2/blogs', {
    body: {
      code: 0,
      data: {
        list: [
          entry(1),
          entry(2, { author: { _id: 'u'.repeat(24), name: '九十', level: 90 } }),
          entry(3, { author: { _id: 'v'.repeat(24), name: '站长', level: 100 } }),
        ],
        total: 3,
      },
    },
  });
  renderWithStore(<BlogFeed />);
  await screen.findByText('第3条');
  const row = (i: number) => within(screen.getByTestId(`blog-entry-${entry(i)._id}`));
  // `entry(1)` was built without an author, so this is the fallback text and not a name sent by
  // the site.
  expect(row(1).getByTestId('blog-author')).toHaveTextContent('账号不存在');
  expect(row(1).queryByTestId('blog-official')).toBeNull();
  // Levels 90 and 100 bracket the limit for the badge: it lies above 90 and no higher than 100.
  expect(row(2).queryByTestId('blog-official')).toBeNull();
  expect(row(3).getByTestId('blog-official')).toHaveTextContent('官方');
});

describe('paging a 45-entry feed', () => {
  // At 20 entries a page, 45 make pages of 20, 20 and 5, so the last page is a short one.
  const feed = Array.from({ length: 45 }, (_, i) => entry(i + 1));
  // Lists the `page` parameter of each feed request in the order of arrival, so a repeated or
  // skipped page shows up in the array. The request's address is resolved against the loopback
  // base before its query is read.
  const pagesAsked = () =>
    lb.requests.filter((r) => r.path === '/api/v2/blogs').map((r) => new URL(r.url, lb.url).searchParams.get('page'));
  const shown = (store: any) => store.getState().blog.all.list.map((b: any) => b.content);

  test('end-of-list signals while a page is on its way ask for no further page; pages land in order', async () => {
    installFakeNavigator();
    // Pages 2 and 3 are held until their gate opens. Page 1 has no gate, so its `wait` is
    // undefined and the first load is not held up.
    const held: Record<string, ReturnType<typeof gate>> = { '2': gate(), '3': gate() };
    lb.on('GET', '/api/v2/blogs', (req) => {
      const page = Number(new URL(req.url, lb.url).searchParams.get('page'));
      // Page 2 is `slice(20, 40)`; page 3 is `slice(40, 60)`, which stops at the end of the array
      // and gives 5 entries.
      return {
        body: { code: 0, data: { list: feed.slice((page - 1) * 20, page * 20), total: 45 } },
        wait: held[String(page)]?.promise,
      };
    });
    const { store } = renderWithStore(<BlogFeed />);
    await screen.findByText('第1条');
    const end = () => act(async () => void screen.getByTestId('blog-feed').props.onEndReached?.());
    // Three signals while page 2 is held must give one request; a missing loading guard would show
    // as extra pages in `pagesAsked`.
    await end();
    await end();
    await end();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    held['2'].open();
    // The next signal has to wait for the 40 entries. Sent earlier, it would fall into the time
    // page 2 is still loading and be ignored, and page 3 would not be asked for.
    await waitFor(() => expect(store.getState().blog.all.list).toHaveLength(40));
    await end();
    await end();
    held['3'].open();
    await waitFor(() => expect(store.getState().blog.all.list).toHaveLength(45));
    // With 45 of 45 held this signal must add no request, so the list of pages stays at three.
    await end();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(shown(store)).toEqual(feed.map((b) => b.content));
    expect(screen.getByText('没有更多内容')).toBeTruthy();
  });

  test('a first load that fails shows "加载失败" with a retry, not the end of an empty feed', async () => {
    installFakeNavigator();
    lb.on('GET', '/api/v2/blogs', { status: 500, body: {} });
    // The header is passed in to check that the failure message takes the place of the entries
    // without removing what stands above them.
    renderWithStore(<BlogFeed header={<Text>头部</Text>} />);
    await screen.findByText('加载失败');
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.queryByText('没有更多内容')).toBeNull();
    // The good answer has to be in place before the retry is pressed, or the retry would meet the
    // 500 again.
    lb.on('GET', '/api/v2/blogs', { body: { code: 0, data: { list: [entry(1)], total: 1 } } });
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await screen.findByText('第1条');
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test('a failed pull keeps the entries shown', async () => {
    installFakeNavigator();
    renderWithStore(<BlogFeed />);
    await screen.findByText('第2条');
    lb.on('GET', '/api/v2/blogs', { status: 500, body: {} });
    // The pull gesture is replaced by calling `onRefresh` on the refresh control, found by its
    // component type.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(lb.requests.filter((r) => r.path === '/api/v2/blogs')).toHaveLength(2));
    // The second request has arrived, but its failure may not be handled yet. The checks below
    // expect nothing to change, so there is no event to wait for, and a short pause gives a wrong
    // change time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('第2条')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test('a double tap on a like sends one toggle', async () => {
    installFakeNavigator();
    // The closed gate leaves the first like unanswered, so the second tap is sure to fall while it
    // is in flight.
    const slow = gate();
    lb.on('POST', '/api/v2/user/action', { body: { code: 0, data: {} }, wait: slow.promise });
    const { store } = renderWithStore(<BlogFeed />, { state: { auth: { status: true } } });
    await screen.findByText('第1条');
    const like = () => within(screen.getByTestId(`blog-entry-${entry(1)._id}`)).getByTestId('blog-like');
    fireEvent.press(like());
    fireEvent.press(like());
    // Another entry's like is its own request.
    fireEvent.press(within(screen.getByTestId(`blog-entry-${entry(2)._id}`)).getByTestId('blog-like'));
    // Three presses give two requests, one for each entry. Had the second tap been applied as
    // well, the first entry would be back to false in the store check below.
    await waitFor(() => expect(lb.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
    expect(store.getState().blog.all.list.map((b: any) => b.isLiked)).toEqual([true, true]);
    // Lets the held replies finish so they don't hang on after the test.
    slow.open();
  });
});
