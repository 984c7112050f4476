// The phone's text box: one line, as wide as the spaced width, so a text
// longer than the layer neither wraps nor loses its end.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MountedItem } from '../danmuEngine';
import { DanmuItem } from '../DanmuItem';
import { textSpan } from '../textSpan';

// Fake timers hold the texts' animation still, so the position read after a render is the one the
// text starts from.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const long = '这条弹幕非常非常长长到比整个画面还要宽ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * `top` is a row number and not a pixel offset, and the viewer's own text gets 8 more in width
 * than the spaced text needs.
 */
const mounted = (own: boolean, scale: number): MountedItem => ({
  item: { _id: 'x', time: 0, text: long, top: 2 },
  own,
  fromX: 390,
  toX: -1000,
  duration: 20000,
  width: textSpan(long) * 8 * scale + (own ? 8 : 0),
  at: 0,
});

test.each([
  ['a text', false, 1],
  ['larger text', false, 1.25],
  ["the viewer's own", true, 1],
])('%s longer than the layer gets its spaced width and one line', (_n, own, scale) => {
  const m = mounted(own, scale);
  render(<DanmuItem m={m} epoch={0} running factor={1} rowHeight={20 * scale} scale={scale} clock={() => 0} />);
  const text = screen.getByText(long);
  const style = StyleSheet.flatten(text.props.style);
  expect(text.props.numberOfLines).toBe(1);
  expect(style.width).toBe(m.width);
  expect(style.width).toBeGreaterThan(390);
  // Row 2 times a row height of 20 × scale: 40 at scale 1, and 50 at 1.25.
  expect(style.top).toBe(40 * scale);
});

test('a text drawn late starts from where the clock says it is, not from where it was mounted', () => {
  const m = { ...mounted(false, 1), at: 1000 };
  render(<DanmuItem m={m} epoch={0} running={false} factor={1} rowHeight={20} scale={1} clock={() => 1350} />);
  const held = StyleSheet.flatten(screen.getByText(long).props.style).transform;
  // While not running, the text holds `fromX`, although the clock is 350 ms past its mounting.
  expect(held).toEqual([{ translateX: 390 }]);
  screen.unmount();
  render(<DanmuItem m={m} epoch={0} running factor={1} rowHeight={20} scale={1} clock={() => 1350} />);
  // The text was mounted at 1000 and drawn at 1350, so 350 ms at 17.5 ms a pixel is 20 pixels,
  // from 390 to 370. The fixture's own `toX` and `duration` would give about 14.4 ms a pixel, so
  // the rate does not come from them.
  expect(StyleSheet.flatten(screen.getByText(long).props.style).transform).toEqual([{ translateX: 390 - 350 / 17.5 }]);
});
