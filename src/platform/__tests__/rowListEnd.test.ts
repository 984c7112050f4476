/*
 * Replays layout, size and scroll events into an end check and records the running number of
 * reports after each. With a screen of 800 and a threshold of 0.2, the end is near within 160: at
 * scroll 3100 of 4000, 100 remain, while at 1000 there are 2200.
 */
import { createEndCheck } from '../rowListEnd';

type Step = ['layout', number] | ['size', number] | ['scroll', number];

// Each case: the threshold, then layout/size/scroll events, and the number of
// times the end was reported after each one.
const cases: [string, number | undefined, Step[], number[]][] = [
  [
    'nothing before the list is laid out',
    0.2,
    [
      ['size', 500],
      ['scroll', 0],
    ],
    [0, 0],
  ],
  [
    'a first page shorter than the screen asks at once, once',
    0.2,
    [
      ['layout', 800],
      ['size', 500],
      ['size', 500],
      ['scroll', 0],
    ],
    [0, 1, 1, 1],
  ],
  [
    'far from the end, no ask; near it, one',
    0.2,
    [
      ['layout', 800],
      ['size', 4000],
      ['scroll', 1000],
      ['scroll', 3100],
      ['scroll', 3150],
    ],
    [0, 0, 0, 1, 1],
  ],
  [
    'a new page that still leaves the end near asks again',
    0.2,
    [
      ['layout', 800],
      ['size', 900],
      ['size', 950],
      ['size', 950],
    ],
    [0, 1, 2, 2],
  ],
  [
    'scrolling away and back asks again for the same length',
    0.2,
    [
      ['layout', 800],
      ['size', 4000],
      ['scroll', 3200],
      ['scroll', 1000],
      ['scroll', 3200],
    ],
    [0, 0, 1, 1, 2],
  ],
  [
    'the default threshold is two screens',
    undefined,
    [
      ['layout', 800],
      ['size', 4000],
      ['scroll', 1000],
      ['scroll', 1700],
    ],
    [0, 0, 0, 1],
  ],
];

// Every case gets its own check, so no report carries over. The default threshold allows 1600:
// scroll 1700 of 4000 leaves 1500 and reports, 1000 leaves 2200 and does not.
test.each(cases)('%s', (_name, threshold, steps, expected) => {
  const asked: number[] = [];
  const ends = createEndCheck((d) => asked.push(d));
  ends.threshold(threshold);
  const seen = steps.map(([kind, value]) => {
    if (kind === 'layout') ends.laidOut(value);
    else if (kind === 'size') ends.sized(value);
    else ends.scrolled(value);
    return asked.length;
  });
  expect(seen).toEqual(expected);
  // Holds trivially for a case without reports, as `every` on an empty array is true.
  expect(asked.every((d) => Number.isFinite(d))).toBe(true);
});
