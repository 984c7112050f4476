/*
 * Checks how `lazyScreen` behaves between asking for a screen's code and drawing it. The first
 * test holds the load open by hand to see the waiting state, then opens the screen again to show
 * the code is kept. The second makes loads fail and moves fake time forward to check the retry
 * waits and that closing the screen ends them.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, RETRY_FIRST_MS } from '../lazyScreen';

function Detail({ title }: { title: string }) {
  return <Text>detail {title}</Text>;
}

test('shows the ground until the code is in, then the screen with its props; a second opening draws at once', async () => {
  // Assigned only when `load` is called, which rendering the screen does; calling it earlier would
  // throw.
  let arrive!: (c: typeof Detail) => void;
  const load = jest.fn(() => new Promise<typeof Detail>((r) => (arrive = r)));
  const Lazy = lazyScreen(load);

  const first = render(<Lazy title="A" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // A fetch that is merely on its way shows no spinner, so a quick one does not flash.
  expect(screen.queryByTestId('screen-retrying')).toBeNull();
  await act(async () => arrive(Detail));
  expect(screen.getByText('detail A')).toBeTruthy();
  // Closing the first copy makes the next render a fresh mount, so what it draws at once can only
  // come from the code kept by `Lazy`.
  first.unmount();

  render(<Lazy title="B" />);
  // No blank frame: the code is already at hand.
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByText('detail B')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch is tried again while the screen is open, and stops when it closes', async () => {
  jest.useFakeTimers();
  try {
    // Two failures and then a success: the third call is the one that brings the screen.
    const load = jest
      .fn<Promise<typeof Detail>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Detail);
    const Lazy = lazyScreen(load);
    render(<Lazy title="C" />);
    expect(screen.queryByTestId('screen-retrying')).toBeNull();
    // No time passes here; the empty `act` only lets the rejected promise settle and the screen
    // redraw.
    await act(async () => {});
    // Not a blank page while the connection is down.
    expect(screen.getByTestId('screen-retrying')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The second wait is twice the first.
    await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
    // One first wait has passed since the second failure, and the count is still 2. The next
    // advance makes it two waits, and the third call follows.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('detail C')).toBeTruthy();

    const never = jest.fn<Promise<typeof Detail>, []>().mockRejectedValue(new Error('offline'));
    const Closed = lazyScreen(never);
    const view = render(<Closed title="D" />);
    await act(async () => {});
    // The first load has already failed, so a retry is pending when the screen closes. The count
    // must stay at 1 however far the clock then moves.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(never).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
