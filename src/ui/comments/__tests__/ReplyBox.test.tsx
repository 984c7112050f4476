/*
 * Drives the reply box the way its host does: `show` on the ref opens it for a comment, and
 * `submit` receives the new record once the post succeeds. The tests follow one reply through an
 * empty text, a pending request, a refusal or failure and a success. They hold the box to two
 * rules: one request at a time, and no typed text lost until the post has worked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { postComment } from '@/net/endpoints';
import { toast } from '@/platform/toast';
import { countEvent } from '@/platform/usage';

import { ReplyBox, type ReplyBoxHandle } from '../ReplyBox';

jest.mock('@/net/endpoints', () => ({ postComment: jest.fn() }));
jest.mock('@/platform/usage');

const post = postComment as jest.Mock;

beforeEach(() => jest.clearAllMocks());

/**
 * `show` changes state from outside React's event handling, hence the `act`. The returned `submit`
 * mock lets a test see whether the host was told.
 */
function open(item: object) {
  const ref = createRef<ReplyBoxHandle>();
  const submit = jest.fn();
  render(<ReplyBox ref={ref} info={{ avatar: '/me.png' }} submit={submit} />);
  act(() => ref.current!.show(item));
  return submit;
}

it('answers a reply as its sibling, stays open while it is sent, then closes and reports the new record', async () => {
  const submit = open({
    _id: 'r2',
    parent: 'c1',
    onModel: 'Animate',
    target: 't1',
    content: 'hey',
    author: { _id: 'u7', name: 'Mia' },
  });
  expect(screen.getByText('@Mia:hey')).toBeTruthy();
  const input = screen.getByTestId('reply-input');
  expect(input.props.placeholder).toBe('回复:Mia');
  expect(input.props.maxLength).toBe(140);
  // Nothing has been typed yet, so the press must end in the toast and not reach the endpoint.
  fireEvent.press(screen.getByTestId('reply-send'));
  expect(toast).toHaveBeenCalledWith('请填写评论内容');
  expect(post).not.toHaveBeenCalled();

  let answer!: (v: unknown) => void;
  // The promise is left open and its resolver kept in `answer`, which lets the test look at the
  // box while the request is still running.
  post.mockReturnValueOnce(new Promise((r) => (answer = r)));
  fireEvent.changeText(input, 'me too');
  fireEvent.press(screen.getByTestId('reply-send'));
  // The answered item has a parent itself, so the new reply goes under c1, not under r2, and
  // `replyTo` carries the author of r2.
  expect(post).toHaveBeenCalledWith({
    data: { content: 'me too', onModel: 'Animate', target: 't1', parent: 'c1', replyTo: 'u7' },
  });
  // A second tap while the reply is on its way sends nothing.
  fireEvent.press(screen.getByTestId('reply-send'));
  expect(post).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('reply-box')).toBeTruthy();
  await act(async () => answer({ code: 0, data: { _id: 'r9', parent: 'c1' } }));
  expect(screen.queryByTestId('reply-box')).toBeNull();
  await waitFor(() => expect(submit).toHaveBeenCalledWith({ _id: 'r9', parent: 'c1' }));
  expect(toast).toHaveBeenLastCalledWith('提交成功');
  expect(countEvent).toHaveBeenCalledWith('sendComment');
});

// A refusal resolves with undefined and a failure rejects; the box has to treat both as not sent.
it.each([
  ['refused', () => Promise.resolve(undefined)],
  ['failed', () => Promise.reject(new Error('offline'))],
])('a %s reply keeps the box open with its text for another try', async (_name, answer) => {
  const submit = open({
    _id: 'c1',
    onModel: 'Animate',
    target: 't1',
    content: 'hey',
    author: { _id: 'u7', name: 'Mia' },
  });
  // The function is passed rather than a ready promise, so the rejection comes into being when the
  // box calls the endpoint and can handle it.
  post.mockImplementationOnce(answer);
  fireEvent.changeText(screen.getByTestId('reply-input'), 'keep me');
  await act(async () => fireEvent.press(screen.getByTestId('reply-send')));
  expect(screen.getByTestId('reply-box')).toBeTruthy();
  expect(screen.getByTestId('reply-input').props.value).toBe('keep me');
  expect(submit).not.toHaveBeenCalled();
  // The second press proves that the guard against double sending was released after the first try
  // went wrong.
  post.mockResolvedValueOnce({ code: 0, data: { _id: 'r9', parent: 'c1' } });
  await act(async () => fireEvent.press(screen.getByTestId('reply-send')));
  expect(post).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('reply-box')).toBeNull();
});

it('names a gone author in the tip line', () => {
  open({ _id: 'c1', content: 'old words', author: null });
  expect(screen.getByText('@账号不存在:old words')).toBeTruthy();
  // Without an author object there is no name to put after "回复:", so the placeholder falls back to
  // the general one.
  expect(screen.getByTestId('reply-input').props.placeholder).toBe('添加评论');
});
