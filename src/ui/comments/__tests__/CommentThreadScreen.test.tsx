/*
 * Runs the comment thread screen against a fake endpoint that pages a shared `replies` array, so
 * the page arithmetic and the counts in the header come from one source. Each test renders the
 * screen with a signed-in user, waits for the first ten replies, then drives the list's own
 * handlers or the long-press sheet. What the screen holds is read from the FlatList's data, and
 * what it asked for from the mock's calls. The deletion test shortens `replies` and leaves it so,
 * which means the tests after it start with 24.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { deleteComment, getComment } from '@/net/endpoints';
import { goBack } from '@/net/navigation';
import { toast } from '@/platform/toast';

import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { CommentThreadScreen } from '../CommentThreadScreen';

// Jest lifts these mock calls above the imports, so the screen and this file get the same fake
// functions. `userAction` answers at once by default; the bare ones return undefined until a test
// gives them an answer.
jest.mock('@/net/endpoints', () => ({
  getComment: jest.fn(),
  deleteComment: jest.fn(),
  userAction: jest.fn(async () => ({ code: 0, data: {} })),
  postComment: jest.fn(),
  postReport: jest.fn(),
}));
jest.mock('@/net/navigation');
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/usage');

const get = getComment as jest.Mock;
const remove = deleteComment as jest.Mock;

const top = {
  _id: 'c1',
  content: 'top',
  createdAt: '2024-01-01T00:00:00Z',
  author: { _id: 'u1', name: 'A' },
  childrenCount: 25,
};
/**
 * Two replies differ from the rest: r0 belongs to "me", so it can be deleted, and r1 answers user
 * A. r1 to r24 have a null author.
 */
let replies = Array.from({ length: 25 }, (_, i) => ({
  _id: `r${i}`,
  parent: 'c1',
  content: `reply ${i}`,
  createdAt: '2024-01-02T00:00:00Z',
  author: i === 0 ? { _id: 'me', name: 'Me' } : null,
  replyTo: i === 1 ? { _id: 'u1', name: 'A' } : undefined,
}));

/**
 * Pages count from 1: with size 10, page 3 slices 20 to 30 and yields the last 5 of 25. `replies`
 * is read at call time, so a reassignment shows in the next answer.
 */
function serve() {
  get.mockImplementation(async ({ query }) => ({
    code: 0,
    data: {
      ...top,
      childrenCount: replies.length,
      children: replies.slice((query.page - 1) * query.size, query.page * query.size),
    },
  }));
}

/**
 * Ids come from the list's data because FlatList renders rows in batches, and counting rows on
 * screen could miss loaded replies.
 */
const held = (): string[] => screen.UNSAFE_getByType(FlatList).props.data.map((c: { _id: string }) => c._id);

function render(me = 'me') {
  return renderWithStore(<CommentThreadScreen {...({ route: { params: { id: 'c1', info: top } } } as any)} />, {
    state: { auth: { status: true }, user: { info: { _id: me, avatar: '/a.png' } } },
  });
}

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so call counts start from zero in each
  // test.
  jest.clearAllMocks();
  serve();
});

it('pages 10, 20 and 25 replies to the end, and a pull goes back to the first 10', async () => {
  render();
  await waitFor(() => expect(held()).toHaveLength(10));
  expect(screen.getByText('评论列表(25条)')).toBeTruthy();
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.onEndReached());
  await waitFor(() => expect(held()).toHaveLength(20));
  await act(async () => list.props.onEndReached());
  await waitFor(() => expect(held()).toHaveLength(25));
  // All 25 are held by now, so reaching the end once more must not ask for page 4.
  await act(async () => list.props.onEndReached());
  expect(get.mock.calls.map(([o]) => o.query.page)).toEqual([1, 2, 3]);

  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(held()).toHaveLength(10));
  expect(get).toHaveBeenLastCalledWith({ params: { id: 'c1' }, query: { page: 1, size: 10 } });
});

it('names the answered user, shows a gone author, and lets the author delete a reply', async () => {
  render();
  await waitFor(() => expect(held()).toHaveLength(10));
  expect(screen.getByText(/回复@A: reply 1/)).toBeTruthy();
  expect(screen.getAllByText('账号不存在').length).toBeGreaterThan(0);

  fireEvent(screen.getByTestId('reply-0'), 'longPress');
  expect(screen.getByText('删除评论')).toBeTruthy();
  remove.mockResolvedValueOnce({ code: 0, data: {} });
  // The reply leaves the served data before the deletion is confirmed, so any request made after
  // it gets 24 replies starting at r1.
  replies = replies.slice(1);
  fireEvent.press(screen.getByTestId('action-delete'));
  // nothing goes before the answer; "取消" keeps the comment
  expect(remove).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('delete-confirm-cancel'));
  expect(remove).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('reply-0'), 'longPress');
  fireEvent.press(screen.getByTestId('action-delete'));
  await act(async () => fireEvent.press(screen.getByTestId('delete-confirm-confirm')));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(remove).toHaveBeenCalledWith({ params: { id: 'r0' } });
  await waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功'));
  await waitFor(() => expect(held()[0]).toBe('r1'));
  expect(screen.getByText('评论列表(24条)')).toBeTruthy();

  // The remaining replies have no author, so there is no owner id to match "me" and the sheet
  // offers no delete.
  fireEvent(screen.getByTestId('reply-1'), 'longPress');
  expect(screen.queryByText('删除评论')).toBeNull();
});

it('closes the thread when its author deletes the top comment, instead of asking for it again', async () => {
  // u1 wrote the top comment, so this user gets the delete entry on the thread head.
  render('u1');
  await waitFor(() => expect(held()).toHaveLength(10));
  fireEvent(screen.getByTestId('thread-head'), 'longPress');
  remove.mockResolvedValueOnce({ code: 0, data: {} });
  fireEvent.press(screen.getByTestId('action-delete'));
  await act(async () => fireEvent.press(screen.getByTestId('delete-confirm-confirm')));
  expect(remove).toHaveBeenCalledWith({ params: { id: 'c1' } });
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  expect(toast).toHaveBeenCalledWith('删除成功');
  // The single request is the first page; a reload here would ask for a comment that is gone.
  expect(get).toHaveBeenCalledTimes(1);
});
