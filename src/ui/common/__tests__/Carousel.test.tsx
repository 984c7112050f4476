/*
 * Checks when the carousel moves by itself, when it holds still and how it follows a swipe. A host
 * renders it with fixed slides, fake timers drive its interval, and the current slide is read from
 * the width of its dots. Movement is seen through a spy on the scroll view, and app state changes
 * are played by calling the handlers the carousel registered. The navigation context is supplied
 * just where a test needs focus and blur.
 */
import React from 'react';
import { AppState, Dimensions, ScrollView, StyleSheet, Text, type AppStateStatus } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation, type FakeNavigation } from '../../../../test/helpers/fakeNavigation';
import { Carousel, CAROUSEL_INTERVAL, nextSlide } from '../Carousel';
import { duFor } from '../du';
import { colors } from '../theme';

const du = duFor(Dimensions.get('window'));

const slides = ['a', 'b', 'c'];

/**
 * Without a navigation object the carousel is rendered outside any provider, so those tests also
 * show that it runs with no navigator around it.
 */
function host(list: string[], navigation?: FakeNavigation) {
  const carousel = (
    <Carousel
      testID="c"
      list={list}
      keyOf={(s) => s}
      renderSlide={(s) => <Text>{s}</Text>}
      empty={<Text>空</Text>}
      dotsBottom={8}
      dotColor={colors.dot}
    />
  );
  return navigation ? (
    <NavigationContext.Provider value={navigation as any}>{carousel}</NavigationContext.Provider>
  ) : (
    carousel
  );
}

/** The index of the wide dot. */
function wideDot(): number {
  // Finds the first dot drawn at du(28) and gives -1 when none is. It looks dots up with a query
  // that throws if one is missing, so it suits the three-slide list and not the shorter ones.
  return slides.findIndex((_, i) => StyleSheet.flatten(screen.getByTestId(`c-dot-${i}`).props.style).width === du(28));
}

const slider = () => screen.UNSAFE_getByType(ScrollView);
/**
 * Advancing inside act lets React apply the state changes made by timers before the next
 * expectation reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const scrollTo = jest.spyOn(ScrollView.prototype as any, 'scrollTo');

let appListeners: ((s: AppStateStatus) => void)[];
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
  appListeners = [];
  // Collects the handlers so a test can send the app to the background or bring it back; remove
  // takes a handler out of the list again, as the real subscription does.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appListeners.push(fn as (s: AppStateStatus) => void);
    return { remove: () => (appListeners = appListeners.filter((l) => l !== fn)) } as any;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [0, 3, 1],
  [2, 3, 0],
  [0, 0, 0],
])('after slide %i of %i comes %i', (index, count, next) => {
  expect(nextSlide(index, count)).toBe(next);
});

test('moves on a window wide every interval and starts over after the last', async () => {
  render(host(slides));
  expect(wideDot()).toBe(0);
  // Stopping one millisecond short and then taking that last one pins the step to the exact end of
  // the interval.
  await wait(CAROUSEL_INTERVAL - 1);
  expect(wideDot()).toBe(0);
  await wait(1);
  expect(wideDot()).toBe(1);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 750, animated: true });
  // Two further intervals go from slide 1 to 2 and then round to 0, which is why the last scroll
  // target is x 0.
  await wait(2 * CAROUSEL_INTERVAL);
  expect(wideDot()).toBe(0);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
});

test.each([
  ['a finger on the phone', 'scrollBeginDrag', 'scrollEndDrag'],
  ['a finger in the browser', 'touchStart', 'touchEnd'],
  ['a touch the system took back', 'touchStart', 'touchCancel'],
])('waits while held (%s), and a full interval after the release', async (_name, hold, release) => {
  render(host(slides));
  // The hold starts 100 ms before a step is due. If the carousel merely resumed the old countdown,
  // it would move 100 ms after the release; the checks below require a whole new interval.
  await wait(CAROUSEL_INTERVAL - 100);
  fireEvent(slider(), hold);
  await wait(2 * CAROUSEL_INTERVAL);
  expect(wideDot()).toBe(0);
  expect(scrollTo).not.toHaveBeenCalled();
  fireEvent(slider(), release);
  await wait(CAROUSEL_INTERVAL - 1);
  expect(wideDot()).toBe(0);
  await wait(1);
  expect(wideDot()).toBe(1);
});

test('waits while another screen is in front', async () => {
  const nav = fakeNavigation(true);
  render(host(slides, nav));
  await nav.fire('blur');
  await wait(2 * CAROUSEL_INTERVAL);
  expect(wideDot()).toBe(0);
  expect(scrollTo).not.toHaveBeenCalled();
  await nav.fire('focus');
  await wait(CAROUSEL_INTERVAL);
  expect(wideDot()).toBe(1);
});

test('waits while the app is sent away', async () => {
  render(host(slides));
  await act(() => appListeners.forEach((l) => l('background')));
  await wait(2 * CAROUSEL_INTERVAL);
  expect(wideDot()).toBe(0);
  expect(scrollTo).not.toHaveBeenCalled();
  await act(() => appListeners.forEach((l) => l('active')));
  await wait(CAROUSEL_INTERVAL);
  expect(wideDot()).toBe(1);
});

test('a swipe by hand moves the dot, and the next step goes on from there', async () => {
  render(host(slides));
  // The offset is 1460, or 1.95 window widths, so the index has to be rounded to the nearest
  // slide; cutting the fraction off would give 1.
  fireEvent.scroll(slider(), { nativeEvent: { contentOffset: { x: 2 * 750 - 40, y: 0 } } });
  expect(wideDot()).toBe(2);
  // Bounced past either end, the dot stays on a slide that exists.
  fireEvent.scroll(slider(), { nativeEvent: { contentOffset: { x: 5 * 750, y: 0 } } });
  expect(wideDot()).toBe(2);
  // From slide 2 the next step wraps to 0. A step counted from before the swipe would have landed
  // on 1 instead.
  await wait(CAROUSEL_INTERVAL);
  expect(wideDot()).toBe(0);
});

test('one slide has no dots and stays; none draws the empty ground', async () => {
  const view = render(host(['a']));
  expect(screen.queryByTestId('c-dot-0')).toBeNull();
  await wait(3 * CAROUSEL_INTERVAL);
  expect(scrollTo).not.toHaveBeenCalled();
  // Redrawing the same mounted carousel with an empty list also covers the change from one slide
  // to none, not just a first draw.
  view.rerender(host([]));
  expect(screen.getByText('空')).toBeTruthy();
  expect(screen.queryByText('a')).toBeNull();
});
