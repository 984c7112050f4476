/*
 * Checks the arithmetic behind the player's drags, the seek strip and the episode strip, all pure
 * functions that need no rendered player. A drag is first classified into a kind and a value; the
 * readout is made from that result, and a seek value is then turned into a target time within the
 * video. The episode functions work from a position in the list and must also cope with an id that
 * is not in it.
 */
import { IDLE_GESTURE, classifyMove, gestureReadout, seekTarget, stripSeek } from '../gestures';
import { cardWindow, nextEpisodeId } from '../episodes';

const W = 400;
/**
 * 225 for a 400-point window, the height of a 16:9 picture; a vertical drag of this length covers
 * the whole range from 0 to 100 %.
 */
const s = 0.5625 * W;
const move = (dx: number, dy: number, x = 100, volume = 0.5, brightness = 0.8) => ({
  dx,
  dy,
  x,
  windowWidth: W,
  volume,
  brightness,
});

describe('drag classification and readouts', () => {
  // Five points make a second, so 60 gives 12, while -37 gives -7.4 and is shown rounded down as
  // -8. Brightness starts at 0.8, and a quarter of s downwards leaves 55 %.
  test.each([
    ['seek right', move(60, 5), '快进12秒'],
    ['seek left', move(-37, 3), '快退-8秒'],
    ['volume up half of s', move(0, -s / 2, 300), '音量: 100 %'],
    ['volume cannot pass 100', move(0, -s, 300), '音量: 100 %'],
    ['brightness down a quarter of s', move(3, s / 4, 100), '亮度: 55 %'],
    ['brightness down to 0', move(0, 2 * s, 100), '亮度: 0 %'],
  ])('%s', (_name, m, text) => {
    expect(gestureReadout(classifyMove(IDLE_GESTURE, m))).toBe(text);
  });

  test('the right half starts at half the window width', () => {
    expect(classifyMove(IDLE_GESTURE, move(0, -20, 200)).kind).toBe('volume');
    expect(classifyMove(IDLE_GESTURE, move(0, -20, 199.9)).kind).toBe('brightness');
  });

  // The limits are exclusive: a drag at exactly 10 or 20 is not classified, nor is one that is
  // small or large in both directions.
  test.each([
    ['dy exactly 10', move(60, 10)],
    ['dx exactly 20', move(20, 40)],
    ['both small', move(5, 5)],
    ['both large', move(40, 40)],
  ])('%s keeps the previous kind and value', (_name, m) => {
    const prev = { kind: 'seek' as const, value: 3 };
    // The very same object comes back, not an equal copy.
    expect(classifyMove(prev, m)).toBe(prev);
    expect(gestureReadout(classifyMove(IDLE_GESTURE, m))).toBe('');
  });
});

// The value is rounded down as in the readout, so -7.4 from 100 lands on 92, the 8 seconds the
// viewer was shown. The target is then kept between 0 and the duration.
test.each([
  ['forward 12', 100, 12, 1000, 112],
  ['forward past the end', 995, 12, 1000, 1000],
  ['back 8', 100, -7.4, 1000, 92],
  ['back past the start', 3, -7.4, 1000, 0],
])('seek %s', (_name, current, value, duration, target) => {
  expect(seekTarget(current, value, duration)).toBe(target);
});

test('a tap on the strip seeks proportionally and stays inside it', () => {
  // 100 of 400 points is a quarter of 1420, which is 355; a tap beyond the strip counts as its
  // end.
  expect(stripSeek(100, 400, 1420)).toBe(355);
  expect(stripSeek(500, 400, 1420)).toBe(1420);
  expect(stripSeek(100, 400, 0)).toBe(0);
});

describe('episode neighbourhood of 12 episodes', () => {
  const eps = Array.from({ length: 12 }, (_, i) => ({ _id: `e${i + 1}`, id: `e${i + 1}`, sort: i + 1 }));
  test.each([
    [1, [1, 2], 'e2'],
    [2, [1, 2, 3], 'e3'],
    [7, [6, 7, 8], 'e8'],
    [12, [11, 12], undefined],
  ])('on episode %p the strip shows %p and next is %p', (n, shown, next) => {
    // The window is a start and an end for slice, with the end left out: one neighbour on each
    // side, cut off at the ends of the list.
    const [a, b] = cardWindow(eps, `e${n}`);
    expect(eps.slice(a, b).map((e) => e.sort)).toEqual(shown);
    expect(nextEpisodeId(eps, `e${n}`)).toBe(next);
  });

  test('an episode not in the list shows only the first card and moves to the first', () => {
    const [a, b] = cardWindow(eps, 'other');
    expect(eps.slice(a, b).map((e) => e.sort)).toEqual([1]);
    expect(nextEpisodeId(eps, 'other')).toBe('e1');
  });

  test('an empty list has no next episode', () => {
    expect(nextEpisodeId([], 'x')).toBeUndefined();
    // The window closes to nothing here, where an unknown id in a filled list would still show one
    // card.
    expect(cardWindow([], 'x')).toEqual([0, 0]);
  });
});
