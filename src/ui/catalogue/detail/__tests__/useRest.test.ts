/*
 * Drives the handlers of useRest with made-up scroll events and fake timers, checking when onRest
 * runs and with which place.
 */
import { act, renderHook } from '@testing-library/react-native';

import { REST_DELAY, useRest } from '../useRest';

/**
 * Only the three measures the hook reads are filled in; visible is 500 and content 2000
 * throughout, so y alone tells the events apart.
 */
const at = (y: number) =>
  ({ nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 500 }, contentSize: { height: 2000 } } }) as any;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const onRest = jest.fn();
  const hook = renderHook(() => useRest(onRest));
  return { onRest, hook, handlers: () => hook.result.current };
}

test('a pause in the scrolling reports the last place once', () => {
  const { onRest, handlers } = setup();
  act(() => {
    handlers().onScroll(at(10));
    jest.advanceTimersByTime(REST_DELAY - 1);
    handlers().onScroll(at(40));
    // 298 ms have passed in all, but the second scroll restarted the wait at 149, so 1 ms is still
    // left.
    jest.advanceTimersByTime(REST_DELAY - 1);
  });
  expect(onRest).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onRest).toHaveBeenCalledTimes(1);
  expect(onRest).toHaveBeenCalledWith({ y: 40, visible: 500, content: 2000 });
});

test('a fling is not a rest until its momentum ends', () => {
  const { onRest, handlers } = setup();
  act(() => {
    handlers().onScrollEndDrag(at(100));
    handlers().onMomentumScrollBegin();
    handlers().onScroll(at(300));
    // The wait runs out during the fling and its report is dropped; only the momentum's end starts
    // a new one, with y 900.
    jest.advanceTimersByTime(5 * REST_DELAY);
  });
  expect(onRest).not.toHaveBeenCalled();
  act(() => {
    handlers().onMomentumScrollEnd(at(900));
    jest.advanceTimersByTime(REST_DELAY);
  });
  expect(onRest).toHaveBeenCalledTimes(1);
  expect(onRest).toHaveBeenCalledWith({ y: 900, visible: 500, content: 2000 });
});

test('nothing is reported after the screen closed', () => {
  const { onRest, hook, handlers } = setup();
  act(() => handlers().onScroll(at(10)));
  // Unmounting clears the pending timer.
  hook.unmount();
  act(() => jest.advanceTimersByTime(5 * REST_DELAY));
  expect(onRest).not.toHaveBeenCalled();
});
