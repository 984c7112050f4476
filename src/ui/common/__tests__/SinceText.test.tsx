/*
 * Checks the wording of elapsed times, then the shared clock behind the rendered rows. Time is
 * frozen at T0 and moved by fake timers, so the words depend on nothing outside the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { SINCE_TICK, SinceText, sinceText } from '../SinceText';

const T0 = Date.parse('2026-03-01T12:00:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

// Minutes are rounded, not cut: 90 seconds is 1.5 minutes and reads as 2. Values that are no date
// give empty text.
test.each<[unknown, number, string]>([
  [new Date(T0).toISOString(), T0 + 5_000, '几秒前'],
  [new Date(T0).toISOString(), T0 + 90_000, '2 分钟前'],
  [T0, T0 + 3 * 86_400_000, '3 天前'],
  ['not a date', T0, ''],
  [undefined, T0, ''],
])('%p seen at %p reads %p', (at, now, words) => {
  expect(sinceText(at, now)).toBe(words);
});

test('shown times move on while shown, from one clock for all rows that stops when none is shown', () => {
  const at = new Date(T0).toISOString();
  const { unmount } = render(
    <View>
      {[1, 2, 3].map((i) => (
        <SinceText key={i} testID={`t${i}`} at={at} />
      ))}
    </View>,
  );
  expect(screen.getByTestId('t1')).toHaveTextContent('几秒前');
  // Three rows are mounted, yet one timer is pending.
  expect(jest.getTimerCount()).toBe(1);
  // Six ticks of 10 seconds make a full minute, enough to change the words.
  act(() => jest.advanceTimersByTime(6 * SINCE_TICK));
  for (const id of ['t1', 't2', 't3']) expect(screen.getByTestId(id)).toHaveTextContent('1 分钟前');
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
