/*
 * Runs the comment list against a mocked site and checks paging, account rules, local removals and
 * likes. A small server function cuts pages out of an array the way the site would, and each test
 * sets it up before rendering. The rows are read from the data prop of the FlatList and not from
 * the screen, since a virtualised list draws only part of them. Tests that need a request to stay
 * open keep its resolver and settle it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { queryComment } from '@/net/endpoints';
import { navigate, push } from '@/net/navigation';
import { copyText } from '@/platform/clipboard';
import { toast } from '@/platform/toast';

import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { CommentList } from '../CommentList';
import { commentRemoved } from '../commentData';

// Queries have no default answer and get one from serve in each test, while likes are accepted
// unless a test says otherwise.
jest.mock('@/net/endpoints', () => ({
  queryComment: jest.fn(),
  userAction: jest.fn(async () => ({ code: 0, data: {} })),
  deleteComment: jest.fn(),
  postComment: jest.fn(),
  postReport: jest.fn(),
}));
jest.mock('@/net/navigation');
// Resolves to true, as a copy that worked, which the toast in the signed-out test depends on.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/usage');

const query = queryComment as jest.Mock;

/**
 * The number runs through id, text and author, so a row can be told by any of them. Level 1 keeps
 * the official badge away; extra overrides fields for a single test.
 */
const comment = (i: number, extra: object = {}) => ({
  _id: `c${i}`,
  content: `text ${i}`,
  createdAt: '2024-01-01T00:00:00Z',
  author: { _id: `u${i}`, name: `name ${i}`, level: 1 },
  countLike: 0,
  ...extra,
});
/**
 * Ids c0 to c22: two full pages of 10 and a last one of 3.
 */
const all = Array.from({ length: 23 }, (_, i) => comment(i));

/**
 * Pages count from 1, so page 3 of size 10 is slice(20, 30), which gives 3 of the 23 rows. Calling
 * it again in mid-test changes what the site holds from then on.
 */
function serve(rows = all) {
  query.mockImplementation(async ({ query: q }) => ({
    code: 0,
    data: { list: rows.slice((q.page - 1) * q.size, q.page * q.size), total: rows.length },
  }));
}

// The list's end came into view (a scroll, or a first page that fits).
const reachEnd = () => fireEvent(screen.getByTestId('comments'), 'endReached');
/**
 * Neither the end text nor the spinner on screen means that more can be loaded.
 */
const footer = () =>
  screen.queryByText('没有更多内容') ? 'end' : screen.queryByTestId('list-footer-loading') ? 'loading' : 'more';

// The rows held, whatever the virtualised list has drawn so far.
const shown = (): string[] => screen.UNSAFE_getByType(FlatList).props.data.map((c: { _id: string }) => c._id);
/**
 * The page numbers asked for, in order; a repeated or skipped request shows up here.
 */
const pages = () => query.mock.calls.map(([o]) => o.query.page);

// Clears the recorded calls but keeps the implementations, so a test must call serve itself or it
// would meet the rows of the one before.
beforeEach(() => jest.clearAllMocks());

it('pages 10, 10 and 3 as the end comes into view, one page at a time, with a footer that tells the truth', async () => {
  serve();
  renderWithStore(<CommentList testID="comments" target="t1" onModel="Animate" />);
  await waitFor(() => expect(screen.getByText('23条评论')).toBeTruthy());
  expect(shown()).toHaveLength(10);
  expect(footer()).toBe('more');

  // A second end signal while page 2 is on its way asks nothing more.
  reachEnd();
  reachEnd();
  expect(footer()).toBe('loading');
  await waitFor(() => expect(shown()).toHaveLength(20));
  reachEnd();
  await waitFor(() => expect(shown()).toEqual(all.map((c) => c._id)));
  expect(footer()).toBe('end');
  // All 23 rows are held, so this last signal must not ask for page 4.
  reachEnd();
  expect(pages()).toEqual([1, 2, 3]);
  expect(query).toHaveBeenLastCalledWith({ query: { target: 't1', size: 10, page: 3 } });
});

it('a new target empties the list at once and never shows a late page of the old one', async () => {
  serve();
  const view = renderWithStore(<CommentList testID="comments" target="t1" onModel="Animate" />);
  await waitFor(() => expect(shown()).toHaveLength(10));
  let late!: (v: unknown) => void;
  // Holds back one answer only, the page 2 request sent next; the first page of t2 is served as
  // usual. It has to be set before the end is reached.
  query.mockImplementationOnce(() => new Promise((r) => (late = r)));
  reachEnd();
  view.rerender(<CommentList testID="comments" target="t2" onModel="Animate" />);
  // Checked without waiting, before t2 can have answered, so the old rows must go with the change
  // of target itself.
  expect(shown()).toEqual([]);
  await waitFor(() => expect(query).toHaveBeenLastCalledWith({ query: { target: 't2', size: 10, page: 1 } }));
  await waitFor(() => expect(shown()).toHaveLength(10));
  // c77 is in no served page, so finding it could only mean that the late answer for t1 was taken
  // in.
  await act(async () => late({ code: 0, data: { list: [comment(77)], total: 23 } }));
  expect(shown()).not.toContain('c77');
});

it('adds only the comments a shifted page has not shown yet', async () => {
  serve();
  renderWithStore(<CommentList testID="comments" target="t1" onModel="Animate" />);
  await waitFor(() => expect(shown()).toHaveLength(10));
  // Two new comments arrived on the site: page 2 now starts with c8 and c9 again.
  serve([comment(100), comment(101), ...all]);
  reachEnd();
  await waitFor(() => expect(pages()).toEqual([1, 2]));
  // Page 2 brings c8 to c17. Two of those are held already, so 10 + 8 = 18 rows, and the two new
  // comments don't appear among them.
  await waitFor(() => expect(shown()).toHaveLength(18));
  expect(shown()).toEqual(all.slice(0, 18).map((c) => c._id));
});

it('sends a signed-out user to sign-in, and copies on a long press', async () => {
  serve(all.slice(0, 2));
  renderWithStore(<CommentList testID="comments" target="t1" onModel="Animate" />, {
    state: { auth: { status: false } },
  });
  await waitFor(() => expect(screen.getByText('text 0')).toBeTruthy());
  fireEvent.press(screen.getByTestId('comment-0'));
  expect(navigate).toHaveBeenCalledWith('auth');
  fireEvent.press(screen.getByTestId('comment-new'));
  expect(navigate).toHaveBeenCalledTimes(2);
  // The toast follows an awaited copy, and the async act lets that promise settle before the
  // checks.
  await act(async () => {
    fireEvent(screen.getByTestId('comment-1'), 'longPress');
  });
  expect(copyText).toHaveBeenCalledWith('text 1');
  expect(toast).toHaveBeenCalledWith('已复制内容');
  expect(push).not.toHaveBeenCalled();
});

it('opens the thread for a signed-in tap and shows the replies link and badge', async () => {
  const rich = comment(1, {
    author: { _id: 'u9', name: 'staff', level: 100 },
    childrenCount: 5,
    children: [comment(50), comment(51)],
  });
  // The second comment has one reply and shows it, so it must get no link, while the first shows
  // two of its five.
  serve([rich, comment(2, { childrenCount: 1, children: [comment(52)] })]);
  renderWithStore(<CommentList testID="comments" target="t1" onModel="Animate" />, {
    state: { auth: { status: true }, user: { info: { _id: 'me' } } },
  });
  await waitFor(() => expect(screen.getByText('共5条回复')).toBeTruthy());
  // Exactly one: level 100 earns the badge, and the other authors, at level 1, do not.
  expect(screen.getAllByText('官方')).toHaveLength(1);
  expect(screen.queryByText('共1条回复')).toBeNull();
  fireEvent.press(screen.getByTestId('comment-0'));
  expect(push).toHaveBeenCalledWith('comment', {
    id: 'c1',
    info: expect.objectContaining({ _id: 'c1', childrenCount: 5 }),
  });
});

it('drops a comment or reply that its author deleted in the thread, with the counts', async () => {
  // Three replies of which two are drawn, so a removal can hit a drawn reply as well as one the
  // row never held.
  const parent = comment(1, { childrenCount: 3, children: [comment(50), comment(51)] });
  serve([parent, comment(2), comment(3)]);
  renderWithStore(<CommentList testID="comments" target="t1" onModel="Animate" />);
  await waitFor(() => expect(screen.getByText('3条评论')).toBeTruthy());

  // The count goes from 3 to 2 with c51 still drawn, so the link stays and names the new total.
  act(() => commentRemoved('c50', 'c1'));
  expect(screen.queryByText('text 50')).toBeNull();
  expect(screen.getByText('共2条回复')).toBeTruthy();
  // A reply the row never showed still lowers its parent's count.
  act(() => commentRemoved('c99', 'c1'));
  expect(screen.queryByText(/共\d+条回复/)).toBeNull();

  act(() => commentRemoved('c2'));
  expect(shown()).toEqual(['c1', 'c3']);
  // From 3 to 2 by this removal alone, which also shows that the two removed replies did not lower
  // the number of top-level comments.
  expect(screen.getByText('2条评论')).toBeTruthy();
  // An id that no row holds leaves the total as it is.
  act(() => commentRemoved('elsewhere'));
  expect(screen.getByText('2条评论')).toBeTruthy();
});

it('a double tap on a comment like sends one toggle while the first is on its way; another comment goes at once', async () => {
  serve();
  const { userAction } = jest.requireMock('@/net/endpoints');
  // Takes the resolver of the latest request, so after both likes it belongs to the one for c1.
  let release!: () => void;
  userAction.mockImplementation(() => new Promise((r) => (release = () => r({ code: 0, data: {} }))));
  renderWithStore(<CommentList testID="comments" target="t1" onModel="Animate" />, {
    state: { auth: { status: true } },
  });
  await waitFor(() => expect(screen.getByText('23条评论')).toBeTruthy());
  fireEvent.press(screen.getByTestId('comment-0-like'));
  fireEvent.press(screen.getByTestId('comment-0-like'));
  fireEvent.press(screen.getByTestId('comment-1-like'));
  // Three taps, two requests: the second tap on c0 is dropped, and c1 isn't held up by it.
  expect(userAction.mock.calls.map(([o]: any) => o.data.target)).toEqual(['c0', 'c1']);
  const liked = () =>
    screen
      .UNSAFE_getByType(FlatList)
      .props.data.slice(0, 2)
      .map((c: { isLiked?: boolean }) => !!c.isLiked);
  // Both rows are liked while their requests are still open, and c0 wasn't flipped back by the
  // dropped tap.
  expect(liked()).toEqual([true, true]);
  // Settled inside act, so the state change that follows the answer is applied before the test
  // ends.
  await act(async () => release());
});
