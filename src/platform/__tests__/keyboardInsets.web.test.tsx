// The browser's keyboard read from the visual viewport: the page's bottom it no
// longer shows.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { coveredBottom } from '../coveredBottom';
import { useKeyboardHeight, useScreenHeight } from '../keyboardInsets.web';

const g = globalThis as unknown as { window: Record<string, unknown> };
const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
const page = new EventTarget();
const saved: Record<string, unknown> = {};
const stubs = {
  visualViewport: vv,
  innerHeight: 844,
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
};
beforeAll(() => {
  for (const [k, v] of Object.entries(stubs)) {
    saved[k] = g.window[k];
    g.window[k] = v;
  }
});
afterAll(() => Object.assign(g.window, saved));

function Probe() {
  return <Text testID="probe">{`${useKeyboardHeight()}/${useScreenHeight()}`}</Text>;
}
const read = () => screen.getByTestId('probe').props.children;

test('the keyboard shrinking the visual viewport is its height; the page keeps its own', () => {
  render(<Probe />);
  expect(read()).toBe('0/844');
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

test.each([
  ['no keyboard', 844, { height: 844, offsetTop: 0, scale: 1 }, 0],
  ['keyboard, page not panned', 844, { height: 514, offsetTop: 0, scale: 1 }, 330],
  ['keyboard, the browser panned the page up by 100', 844, { height: 514, offsetTop: 100, scale: 1 }, 230],
  ['pinch-zoomed, no keyboard', 844, { height: 422, offsetTop: 0, scale: 2 }, 0],
  ['fractional viewport', 844, { height: 513.6, offsetTop: 0, scale: 1 }, 330],
])('%s', (_case, pageHeight, viewport, covered) => {
  expect(coveredBottom(pageHeight, viewport)).toBe(covered);
});
