/*
 * Drives the comment sender through its ref handle and its rendered field, with the network call
 * mocked, and checks what is posted, what the host receives and what stays on screen. Each test
 * goes through `setup`, which opens the sender at 75.3, then sets the reply of `post` to choose
 * success, failure or a send still under way.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { postDanmu } from '@/net/endpoints';
import { toast } from '@/platform/toast';
import { countEvent } from '@/platform/usage';

import { DanmuInput, type DanmuInputHandle } from '../DanmuInput';

jest.mock('@/net/endpoints', () => ({ postDanmu: jest.fn() }));
jest.mock('@/platform/usage');

const post = postDanmu as jest.Mock;

/**
 * `show` changes state from outside React's event handling, hence the `act`; the ref is filled
 * only once `render` has run.
 */
function setup() {
  const ref = createRef<DanmuInputHandle>();
  const success = jest.fn();
  render(<DanmuInput ref={ref} target="ep1" belong="an1" success={success} />);
  act(() => ref.current!.show(75.3));
  return { ref, success };
}

// Clears recorded calls but keeps mocked replies, so counts and `mock.calls[0]` belong to the
// current test alone.
beforeEach(() => jest.clearAllMocks());

test('sending "弹幕" at 75.3 posts time, white and type 0, closes and hands over the new record', async () => {
  const record = { _id: 'd1', time: 75.3, text: '弹幕' };
  post.mockResolvedValue({ code: 0, data: record });
  const { success } = setup();
  expect(screen.getByTestId('danmu-input').props.maxLength).toBe(20);
  fireEvent.changeText(screen.getByTestId('danmu-input'), '弹幕');
  // The async `act` lets the awaited reply settle, so the closing and the `success` call are done
  // before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('danmu-send')));
  // The names shift on the way out: the prop `target` ("ep1") is sent as `id`, and `belong`
  // ("an1") as `target`.
  expect(post).toHaveBeenCalledWith({
    data: { target: 'an1', id: 'ep1', time: 75.3, color: 16777215, type: 0, text: '弹幕' },
  });
  expect(success).toHaveBeenCalledWith(record);
  expect(countEvent).toHaveBeenCalledWith('sendDanmu');
  expect(screen.queryByTestId('danmu-input')).toBeNull();
});

test('an empty field sends nothing and shows nothing', async () => {
  setup();
  await act(async () => fireEvent.press(screen.getByTestId('danmu-send')));
  expect(post).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});

test('a failed send keeps the sender open with its text and says "提交失败"', async () => {
  // A reply of undefined, not a rejection, stands for the failed send here.
  post.mockResolvedValue(undefined);
  const { success } = setup();
  fireEvent.changeText(screen.getByTestId('danmu-input'), '再来');
  await act(async () => fireEvent.press(screen.getByTestId('danmu-send')));
  expect(toast).toHaveBeenCalledWith('提交失败', { offsetX: 15, offsetY: 50 });
  expect(success).not.toHaveBeenCalled();
  expect(screen.getByTestId('danmu-input').props.value).toBe('再来');
});

test('closing keeps the typed text; the next opening is for the new time point', async () => {
  post.mockResolvedValue({ code: 0, data: { _id: 'd2' } });
  const { ref } = setup();
  fireEvent.changeText(screen.getByTestId('danmu-input'), '留着');
  fireEvent.press(screen.getByTestId('danmu-backdrop'));
  expect(screen.queryByTestId('danmu-input')).toBeNull();
  act(() => ref.current!.show(12));
  expect(screen.getByTestId('danmu-input').props.value).toBe('留着');
  await act(async () => fireEvent.press(screen.getByTestId('danmu-send')));
  // The 75.3 given by `setup` must be replaced by the 12 of the second `show`.
  expect(post.mock.calls[0][0].data.time).toBe(12);
});

test('a second tap while the first send runs sends nothing and says nothing', async () => {
  let answer: (v: unknown) => void = () => {};
  // The promise stays pending until `answer` is called; its executor runs at once, so `answer` is
  // already the resolver when the taps come.
  post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { success } = setup();
  fireEvent.changeText(screen.getByTestId('danmu-input'), '一次');
  fireEvent.press(screen.getByTestId('danmu-send'));
  await act(async () => fireEvent.press(screen.getByTestId('danmu-send')));
  expect(post).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
  await act(async () => answer({ code: 0, data: { _id: 'd3', text: '一次' } }));
  expect(success).toHaveBeenCalledTimes(1);
});
