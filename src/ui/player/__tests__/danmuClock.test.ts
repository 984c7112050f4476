// The layer clock against a hand-driven wall clock and media reports.
import { DanmuClock } from '../danmuClock';

/**
 * The first report, 10 000 at wall 0, ties clock 0 to media 10 000, so expected clock values below
 * are offsets from there. at() moves the wall time only; the clock works out its position when it
 * is next asked.
 */
function setup(rate = 1) {
  let wall = 0;
  const clock = new DanmuClock(() => wall);
  clock.setRate(rate);
  clock.report(10_000);
  clock.setPlaying(true);
  const at = (ms: number) => {
    wall = ms;
  };
  return { clock, at };
}

test.each([
  ['the next report on time', 250, 10_250, 'steady', 250],
  ['a report a little late', 250, 10_100, 'steady', 250],
  ['a report far behind (an unannounced stall): the clock waits where it is', 500, 10_000, 'steady', 500],
  ['a report ahead: the clock catches up', 250, 10_600, 'jump', 600],
  ['a jump of more than 1.5 s', 250, 12_000, 'seek', 250],
  ['a step back', 250, 9_500, 'seek', 250],
])('%s', (_n, wallMs, media, kind, clockAfter) => {
  // At wall 250 the clock stands at 250, which matches media 10 250. A report of 10 600 pulls it
  // to 600, while a seek leaves it at 250 and gives that position a new media time.
  const { clock, at } = setup();
  at(wallMs);
  expect(clock.report(media)).toBe(kind);
  expect(clock.now()).toBeCloseTo(clockAfter, 6);
});

test('held by a report behind it, the clock runs again when the media moves on', () => {
  const { clock, at } = setup();
  at(500);
  clock.report(10_000);
  at(700);
  expect(clock.running).toBe(false);
  expect(clock.now()).toBe(500);
  // Media has reached 450 and the clock was held at 500. That gap is small enough to run again,
  // from 500 at wall 700 to 600 at wall 800.
  clock.report(10_450);
  at(800);
  expect(clock.now()).toBe(600);
});

test('without reports it stops 750 ms of media past the last one; paused it does not move', () => {
  const { clock, at } = setup(2);
  at(300);
  expect(clock.now()).toBe(600);
  // At rate 2 the clock would have reached 6000 by now, but it stops at 750 until a report comes.
  at(3000);
  expect(clock.now()).toBe(750);
  expect(clock.msUntilStop()).toBe(Infinity);
  expect(clock.report(11_000)).toBe('jump');
  clock.setPlaying(false);
  at(9000);
  expect(clock.now()).toBe(1000);
});

test('speed scales the clock against the media from the moment it changes', () => {
  const { clock, at } = setup();
  at(200);
  clock.setSpeed(1.5);
  at(400);
  // 200 ms at speed 1 plus 200 ms at 1.5 make 500 on the clock, while the media has moved 400.
  expect(clock.now()).toBeCloseTo(500, 6);
  expect(clock.toMedia(500)).toBeCloseTo(10_400, 6);
});
