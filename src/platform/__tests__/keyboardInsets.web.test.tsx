// The browser's keyboard read from the visual viewport: the page's bottom it no
// longer shows.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { coveredBottom } from '../coveredBottom';
import { useKeyboardHeight, useScreenHeight } from '../keyboardInsets.web';

// the page is 844 high; its visual viewport is what the keyboard leaves of it
const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
// Both properties are in place before the first render, since the probe's opening read already
// expects 844 for the page.
beforeAll(() => {
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
});

/**
 * One template string joins the two hooks' values, so `children` is a single string such as
 * "330/844" and one read checks both.
 */
function Probe() {
  return <Text>{`${useKeyboardHeight()}/${useScreenHeight()}`}</Text>;
}
const read = () => screen.UNSAFE_getByType(Text).props.children;

test('the keyboard shrinking the visual viewport is its height; the page keeps its own', () => {
  render(<Probe />);
  expect(read()).toBe('0/844');
  // Changing the height alone tells nobody; the resize event does, and `act` applies the update
  // before the next read. 844 - 0 - 514 gives 330.
  act(() => {
    Object.assign(vv, { height: 514 });
    vv.dispatchEvent(new Event('resize'));
  });
  expect(read()).toBe('330/844');
  act(() => {
    Object.assign(vv, { height: 844 });
    vv.dispatchEvent(new Event('resize'));
  });
  expect(read()).toBe('0/844');
});

// Panned, 844 - 100 - 514 leaves 230. At scale 2 the 422 missing pixels count as 0. With 513.6 the
// difference of 330.4 rounds to 330.
test.each([
  ['no keyboard', 844, { height: 844, offsetTop: 0, scale: 1 }, 0],
  ['keyboard, page not panned', 844, { height: 514, offsetTop: 0, scale: 1 }, 330],
  ['keyboard, the browser panned the page up by 100', 844, { height: 514, offsetTop: 100, scale: 1 }, 230],
  ['pinch-zoomed, no keyboard', 844, { height: 422, offsetTop: 0, scale: 2 }, 0],
  ['fractional viewport', 844, { height: 513.6, offsetTop: 0, scale: 1 }, 330],
])('%s', (_case, pageHeight, viewport, covered) => {
  expect(coveredBottom(pageHeight, viewport)).toBe(covered);
});
