// The keyboard's height in, the room made for it out; run under both presets.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardAvoid, keyboardOverlap } from '../KeyboardAvoid';

type Listener = (e: { height: number }) => void;
/**
 * The library's mock records each `addListener` call, and those records are the only handle the
 * tests have on the listeners `KeyboardAvoid` registered.
 */
const events = (): jest.Mock =>
  (jest.requireMock('react-native-keyboard-controller') as { KeyboardEvents: { addListener: jest.Mock } })
    .KeyboardEvents.addListener;

/**
 * Plays a keyboard event by calling the listeners registered under that name since the last
 * `mockClear`; `act` flushes their state updates so that `padding()` reads the new style. A name
 * nobody subscribed to calls nothing and raises no error, so only the expectation after it can
 * tell.
 */
function fire(name: string, height = 0) {
  const calls = events().mock.calls.filter(([n]) => n === name);
  act(() => calls.forEach(([, listener]: [string, Listener]) => listener({ height })));
}
const padding = () => StyleSheet.flatten(screen.getByTestId('avoid').props.style).paddingBottom;

// Recorded calls outlive a test. Without the clear, `fire` would also call the listeners of views
// that earlier tests rendered.
beforeEach(() => events().mockClear());

test('the keyboard coming up pads the view by its height, going down gives the room back', () => {
  render(
    <KeyboardAvoid testID="avoid" style={{ flex: 1 }}>
      <Text>field</Text>
    </KeyboardAvoid>,
  );
  expect(padding()).toBe(0);
  fire('keyboardWillShow', 320);
  expect(padding()).toBe(320);
  // A suggestion strip grows the keyboard once it is up.
  fire('keyboardDidShow', 356);
  expect(padding()).toBe(356);
  fire('keyboardWillHide');
  expect(padding()).toBe(0);
  expect(StyleSheet.flatten(screen.getByTestId('avoid').props.style).flex).toBe(1);
});

test('a view that ends above the navigation bar lifts only by what the keyboard still covers', () => {
  const { height } = Dimensions.get('window');
  // The frame the native side reports: 48 points short of the window's bottom.
  const native = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
    measureInWindow: jest.Mock;
  };
  // Calls back at once with a frame that starts at 0 and is `height - 48` tall, so the view's
  // bottom lies 48 points above the window's. Of a 300-point keyboard 300 - 48 = 252 points still
  // cover the view.
  native.measureInWindow.mockImplementation((done: (x: number, y: number, w: number, h: number) => void) =>
    done(0, 0, 390, height - 48),
  );
  try {
    render(<KeyboardAvoid testID="avoid" />);
    fire('keyboardWillShow', 300);
    expect(padding()).toBe(252);
  } finally {
    // The native mock is shared with the tests after this one, so the frame is dropped even when
    // an expectation above throws.
    native.measureInWindow.mockReset();
  }
});

test('under the navigation bar the view keeps clear of the bar while the keyboard is down, and of the keyboard when up', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardAvoid testID="avoid" underNavigationBar />
    </SafeAreaProvider>,
  );
  // With the keyboard down the padding is the bottom inset, 48. With it up the padding is 320 and
  // not 368: the larger room replaces the inset and is not added to it.
  expect(padding()).toBe(48);
  fire('keyboardWillShow', 320);
  expect(padding()).toBe(320);
  fire('keyboardDidHide');
  expect(padding()).toBe(48);
});

test('leaving drops the keyboard subscriptions', () => {
  const removed: jest.Mock[] = [];
  events().mockImplementation(() => {
    const remove = jest.fn();
    removed.push(remove);
    return { remove };
  });
  const { unmount } = render(<KeyboardAvoid testID="avoid" />);
  // Without a subscription the loop below would check nothing and still pass.
  expect(removed.length).toBeGreaterThan(0);
  unmount();
  removed.forEach((r) => expect(r).toHaveBeenCalled());
});

// Columns: keyboard height, window height, bottom edge of the view, expected lift. A 300-point
// keyboard in an 844-point window starts at 544, so a view ending at 796 lifts by 796 - 544 = 252
// and one ending at 544 by nothing. At 900 the difference would be 356, but the lift stays at the
// keyboard's own 300. An unmeasured view (null) gets the full height.
test.each([
  ['keyboard down', 0, 844, 844, 0],
  ['view not measured yet', 300, 844, null, 300],
  ['view down to the window bottom', 300, 844, 844, 300],
  ['stacked screen ending above a 48-point navigation bar', 300, 844, 796, 252],
  ['view ending above the keyboard already (a browser page sized to what shows)', 300, 844, 544, 0],
  ['view reaching past the window bottom', 300, 844, 900, 300],
])('%s', (_case, keyboard, screenHeight, viewBottom, lift) => {
  expect(keyboardOverlap(keyboard, screenHeight, viewBottom)).toBe(lift);
});
