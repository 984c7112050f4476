// The feed against a loopback site: the sign-in guard and likes saved at once.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import * as toastModule from '@/platform/toast';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { BlogFeed } from '../BlogFeed';

const lb = appOnLoopback();

const entry = (i: number, extra: object = {}) => ({
  _id: `b${i}`.padEnd(24, '0'),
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
  jest.spyOn(toastModule, 'toast').mockImplementation(() => undefined);
  lb.on('GET', '/api/v2/blogs', { body: { code: 0, data: { list: [entry(1), entry(2)], total: 2 } } });
  lb.on('POST', '/api/v2/user/action', { body: { code: 0, data: {} } });
});
afterEach(() => jest.restoreAllMocks());

test.each(['blog-like', 'blog-comments', 'blog-report'])('signed out, %s opens sign-in and changes nothing', async (control) => {
  const nav = installFakeNavigator();
  const { store } = renderWithStore(<BlogFeed />);
  await screen.findByText('第1条');
  const before = store.getState().blog.all;
  fireEvent.press(within(screen.getByTestId(`blog-entry-${entry(1)._id}`)).getByTestId(control));
  expect(nav.opened()).toEqual(['auth']);
  expect(store.getState().blog.all).toBe(before);
  expect(lb.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('signed in, a like shows at once in the stored feed and is sent; a second like undoes it', async () => {
  installFakeNavigator();
  const { store } = renderWithStore(<BlogFeed />, { state: { auth: { status: true } } });
  await screen.findByText('第1条');
  const first = () => within(screen.getByTestId(`blog-entry-${entry(1)._id}`));
  fireEvent.press(first().getByTestId('blog-like'));
  expect(first().getByTestId('blog-like-count')).toHaveTextContent('5');
  expect(store.getState().blog.all.list.map((b: any) => [b.isLiked, b.countLike])).toEqual([
    [true, 5],
    [false, 4],
  ]);
  await waitFor(() => expect(lb.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
  expect(JSON.parse(lb.requests.find((r) => r.method === 'POST')!.body)).toEqual({ type: 'Blog', target: entry(1)._id });
  fireEvent.press(first().getByTestId('blog-like'));
  expect(first().getByTestId('blog-like-count')).toHaveTextContent('4');
  await waitFor(() => expect(lb.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
});

test('with every entry held, reaching the end asks for nothing more', async () => {
  installFakeNavigator();
  renderWithStore(<BlogFeed />, { state: { auth: { status: true } } });
  await screen.findByText('第2条');
  await act(async () => {
    screen.getByTestId('blog-feed').props.onEndReached?.();
  });
  expect(lb.requests.filter((r) => r.path === '/api/v2/blogs')).toHaveLength(1);
  expect(screen.getByText('没有更多内容')).toBeTruthy();
});

test('authors: none reads "账号不存在" without a badge; level 90 has none, level 100 has "官方"', async () => {
  installFakeNavigator();
  lb.on('GET', '/api/v2/blogs', {
    body: {
      code: 0,
      data: {
        list: [entry(1), entry(2, { author: { _id: 'u'.repeat(24), name: '九十', level: 90 } }), entry(3, { author: { _id: 'v'.repeat(24), name: '站长', level: 100 } })],
        total: 3,
      },
    },
  });
  renderWithStore(<BlogFeed />);
  await screen.findByText('第3条');
  const row = (i: number) => within(screen.getByTestId(`blog-entry-${entry(i)._id}`));
  expect(row(1).getByTestId('blog-author')).toHaveTextContent('账号不存在');
  expect(row(1).queryByTestId('blog-official')).toBeNull();
  expect(row(2).queryByTestId('blog-official')).toBeNull();
  expect(row(3).getByTestId('blog-official')).toHaveTextContent('官方');
});
