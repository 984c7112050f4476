// A screen that fails while drawing shows "加载失败" with a way back and a
// retry, instead of blanking the app.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { goBack, navigate } from '@/net/navigation';

import { withErrorBoundary } from '../ErrorBoundary';

// Back and home presses are recorded by mocks here instead of moving a real navigator.
jest.mock('@/net/navigation');

/**
 * Kept outside the component and read on each draw, so a test can mend the screen between the
 * failure and the retry.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('odd record');
  return <Text>都好了</Text>;
}
const Guarded = withErrorBoundary(Screen);

beforeEach(() => {
  broken = true;
  // The first test presses back once; without clearing, that call would break the check in the
  // second test that goBack was not called.
  jest.clearAllMocks();
  // React reports a render error through console.error even when a boundary catches it, so the
  // expected noise is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('shows the failure with a way back, and draws the screen anew on retry', () => {
  render(<Guarded />);
  expect(screen.getByText('加载失败')).toBeTruthy();
  fireEvent.press(screen.getByTestId('error-back'));
  expect(goBack).toHaveBeenCalledTimes(1);
  // Must come before the retry press, or the new draw would throw again and the failure would
  // stay.
  broken = false;
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(screen.getByText('都好了')).toBeTruthy();
});

test('opened with nothing beneath, the way back leads home', () => {
  const { canGoBack } = jest.requireMock('@/net/navigation') as { canGoBack: jest.Mock };
  canGoBack.mockReturnValue(false);
  render(<Guarded />);
  fireEvent.press(screen.getByTestId('error-back'));
  expect(navigate).toHaveBeenCalledWith('home');
  expect(goBack).not.toHaveBeenCalled();
});
