/*
 * Checks how 750 design units are fitted to a window, first through `designWidth` alone and then
 * on mounted screens under `ScaleProvider`. `setWindow` changes the size while a screen is up, and
 * the tests read the new heights from the drawn styles. An expected height is the units times the
 * spanned width, divided by 750.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { Animate } from '@/net/types';
import { LoginForm } from '@/ui/account/auth/LoginForm';
import { AnimateList } from '@/ui/catalogue/AnimateList';

import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { designWidth, ScaleProvider } from '@/ui/common/du';

jest.mock('@/net/navigation');
jest.mock('@/platform/usage');

/**
 * Setting the dimensions notifies the listeners, so it runs inside `act` to have the redraw
 * finished before the next line reads a style.
 */
const setWindow = (width: number, height: number) =>
  act(() => {
    const d = { width, height, scale: 2, fontScale: 1 };
    (Dimensions as unknown as { set: (d: object) => void }).set({ window: d, screen: d });
  });
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

// The window size outlives a test, so it goes back to 750 wide, where one unit is one pixel.
afterEach(() => setWindow(750, 1334));

// A turned phone keeps its short side (844 by 390 spans 390), while a turned tablet or a desktop
// window takes its full width. A width of 0 falls back to 750, a scale of 1.
test.each([
  ['an upright phone', 390, 844, 390],
  ['a phone turned for the full-screen player', 844, 390, 390],
  ['an upright tablet', 800, 1280, 800],
  ['a turned tablet', 1280, 800, 1280],
  ['a desktop browser window', 1280, 720, 1280],
  ['a window not measured yet', 0, 0, 750],
])('750 design units span the width of %s', (_, width, height, spanned) => {
  expect(designWidth({ width, height })).toBe(spanned);
});

test('a change of window redraws at the new scale and keeps what was typed', async () => {
  setWindow(390, 844);
  renderWithStore(
    <ScaleProvider>
      <LoginForm switchTo={jest.fn()} />
    </ScaleProvider>,
  );
  await act(async () => {}); // the remembered account's read
  fireEvent.changeText(screen.getByTestId('login-name'), 'typed before turning');
  // A function, so that each call reads the style as it is after the latest redraw: 46.8 at 390
  // wide, 96 at 800.
  const button = () => StyleSheet.flatten(screen.getByTestId('login-submit').props.style).height;
  expect(button()).toBeCloseTo((90 * 390) / 750);

  setWindow(800, 1280);
  expect(button()).toBeCloseTo((90 * 800) / 750);
  expect(screen.getByTestId('login-name').props.value).toBe('typed before turning');

  // a split screen that only shortens the window keeps the scale
  setWindow(800, 600);
  // The height of 600 is now the shorter side, but the button stays at 96; spanning 600 would make
  // it 72.
  expect(button()).toBeCloseTo((90 * 800) / 750);
});

test('rows drawn once and kept by the list follow the scale too', () => {
  setWindow(390, 844);
  const record = { _id: 'a1', slug: 'a1', title: '番剧', introduce: '简介' } as unknown as Animate;
  renderWithStore(
    <ScaleProvider>
      <AnimateList testID="list" list={[record]} type="animate" />
    </ScaleProvider>,
  );
  // five lines of synopsis under the title outgrow the cover on a narrow phone
  expect(heightOf('row-a1')).toBeCloseTo(21 + 17 + 5 * 18 + (20 * 390) / 750);
  // On the wide window the 230 units win: 239.2 against 148.8 for the text. At 390 it was the
  // other way round, 119.6 against 138.4.
  setWindow(780, 1200);
  expect(heightOf('row-a1')).toBeCloseTo((230 * 780) / 750);
});
