import { act, render, screen } from '@testing-library/react-native';

import { DanmuStage } from '../DanmuStage';

const list = [
  { _id: 'b', time: 2, text: '第二条' },
  { _id: 'a', time: 1, text: '第一条' },
];
const size = { width: 640, height: 360 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('texts appear as playback passes them, and hiding takes them off', () => {
  const { rerender } = render(<DanmuStage list={list} current={0} visible size={size} />);
  expect(screen.queryByText('第一条')).toBeNull();
  rerender(<DanmuStage list={list} current={1.25} visible size={size} />);
  expect(screen.getByText('第一条')).toBeTruthy();
  expect(screen.queryByText('第二条')).toBeNull();
  rerender(<DanmuStage list={list} current={2.25} visible size={size} />);
  expect(screen.getByText('第二条')).toBeTruthy();
  rerender(<DanmuStage list={list} current={2.5} visible={false} size={size} />);
  expect(screen.queryByText('第一条')).toBeNull();
  expect(screen.queryByText('第二条')).toBeNull();
});

test('a text leaves when its run ends', () => {
  const { rerender } = render(<DanmuStage list={list} current={0} visible size={size} />);
  rerender(<DanmuStage list={list} current={1.25} visible size={size} />);
  // 17.5 × (640 + 8 × 6) ms, plus the engine's wake-up slack
  act(() => jest.advanceTimersByTime(17.5 * (640 + 48) + 250));
  expect(screen.queryByText('第一条')).toBeNull();
});
