/*
 * Checks that a landscape frame is used whole and an upright one is cut to a centred 16:9 picture:
 * 390 × 9 / 16 is 219 after rounding, and half of the remaining 625 rounds up to 313.
 */
import { danmuFrame } from '../danmuFrame';

test.each([
  ['a landscape full screen is the whole frame', { width: 844, height: 390 }, { width: 844, height: 390, top: 0 }],
  [
    'an upright full screen is its 16:9 picture, in the middle',
    { width: 390, height: 844 },
    { width: 390, height: 219, top: 313 },
  ],
])('%s', (_name, frame, box) => {
  expect(danmuFrame(frame)).toEqual(box);
});
