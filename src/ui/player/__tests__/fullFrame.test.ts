// Run under both presets: the phone twin under jest, as iOS and as Android.
import { fullFrame } from '../fullFrame';

test.each([
  ['the lock took effect', { width: 844, height: 390 }, { width: 844, height: 390 }],
  ['the turn was refused (split screen, large screen)', { width: 390, height: 844 }, { width: 390, height: 844 }],
  ['a split-screen half', { width: 411, height: 380 }, { width: 411, height: 380 }],
])('full screen fits the window when %s', (_when, win, frame) => {
  expect(fullFrame(win)).toEqual(frame);
});
