// The row engine on a fake clock: texts enter on time or not at all, and no
// two texts in a row ever overlap, through hiding, relayout, seeking and pause.
import { DanmuEngine, MountedItem } from '../danmuEngine';
import { runDuration } from '../placement';
import { textSpan } from '../textSpan';

const rec = (id: string, time: number, text = '弹幕') => ({ _id: id, time, text });

function setup(widthOf?: (t?: string | null) => number) {
  let wall = 0;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let seq = 0;
  let mounted: MountedItem[] = [];
  // first time each text reached the right edge, on the layer clock
  const entered = new Map<string, number>();
  const engine = new DanmuEngine({
    now: () => wall,
    widthOf,
    setTimer: (fn, ms) => {
      const t = { at: wall + ms, fn, id: ++seq };
      timers.push(t);
      return t.id;
    },
    clearTimer: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    onChange: (m) => {
      mounted = m;
      for (const x of m) {
        const at = x.item.timeStamp + 140 * x.item.left;
        if (!entered.has(x.item._id)) entered.set(x.item._id, at);
      }
    },
  });
  const advance = (to: number) => {
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      if (!timers.length || timers[0].at > to) break;
      const t = timers.shift()!;
      wall = t.at;
      t.fn();
    }
    wall = to;
  };
  /** x of a mounted text now, on its clock-driven path */
  const xOf = (m: MountedItem) => m.fromX - (engine.running ? (engine.clock() - m.at) / 17.5 : 0);
  /** pairs of texts in one row that overlap now */
  const overlaps = () => {
    const found: string[] = [];
    for (let i = 0; i < mounted.length; i++)
      for (let j = i + 1; j < mounted.length; j++) {
        const a = mounted[i];
        const b = mounted[j];
        if (a.item.top !== b.item.top) continue;
        const [xa, xb] = [xOf(a), xOf(b)];
        if (xa < xb + b.width - 0.01 && xb < xa + a.width - 0.01) found.push(`${a.item._id}/${b.item._id}`);
      }
    return found;
  };
  return { engine, advance, mounted: () => mounted, entered, overlaps, wall: () => wall, timers };
}

// a dense stretch: 20 comments a second of mixed lengths and scripts
function dense(seconds: number, perSecond = 20) {
  const texts = ['哈哈哈哈', '这里好燃！！！', 'wwwwwwww', '前方高能·注意', '666', '名场面来了来了来了来了', 'MMMMMM', '泪目'];
  const out = [];
  for (let i = 0; i < seconds * perSecond; i++) out.push(rec(`c${i}`, i / perSecond + 0.01, texts[(i * 7) % texts.length]));
  return out;
}

/** Plays from `from` to `to` seconds, progress every 250 ms, checking rows every 100 ms. */
function play(s: ReturnType<typeof setup>, from: number, to: number, onStep?: (t: number) => void) {
  const bad = new Set<string>();
  const start = s.wall() - from * 1000;
  for (let ms = from * 1000; ms <= to * 1000; ms += 50) {
    s.advance(start + ms);
    if (ms % 250 === 0) s.engine.update(ms / 1000);
    if (ms % 100 === 0) s.overlaps().forEach((p) => bad.add(p));
    onStep?.(ms / 1000);
  }
  return bad;
}

describe('lateness', () => {
  test.each([
    ['phone full screen', 844, 390],
    ["phone's portrait frame", 390, 219],
  ])('%s: a text reaches the edge within 3 s of its moment or is not shown', (_n, w, h) => {
    const s = setup(textSpan);
    const list = dense(40);
    s.engine.setLayout(w, h);
    s.engine.setList(list);
    // clock and playback start together: layer clock ms = playback ms here
    const bad = play(s, 0, 45);
    expect(bad.size).toBe(0);
    const late = [...s.entered].map(([id, at]) => at - list.find((c) => c._id === id)!.time * 1000);
    expect(Math.max(...late)).toBeLessThanOrEqual(3000);
    const { dropped } = s.engine.stats();
    expect(dropped).toBeGreaterThan(0);
    expect(s.entered.size + dropped).toBe(list.length);
  });

  test('at twice the rate the window is 1.5 s of the clock', () => {
    const s = setup();
    s.engine.setRate(2);
    s.engine.setLayout(640, 40); // one row
    s.engine.setList([rec('a', 1, '一'.repeat(5)), rec('b', 1, '一'.repeat(5)), rec('c', 1, '一'.repeat(5))]);
    s.engine.update(1.1);
    // b would queue 13 steps behind a, 1820 ms: inside 2.9 s at rate 1, not inside 1.45 s of clock
    expect(s.engine.stats()).toMatchObject({ active: 1, dropped: 2 });
  });

  test('a comment just sent is never dropped', () => {
    const s = setup();
    s.engine.setLayout(640, 40);
    for (let i = 0; i < 5; i++) s.engine.draw(rec(`s${i}`, 0, '一'.repeat(20)));
    expect(s.engine.stats()).toMatchObject({ active: 5, dropped: 0 });
  });
});

test('a queued item is mounted only when its run reaches the edge and removed at its end', () => {
  const { engine, advance, mounted } = setup();
  engine.setLayout(640, 40); // K = 1: row 0 only
  engine.draw(rec('a', 0, '一二三四五'));
  engine.draw(rec('b', 0, '一二'));
  expect(mounted().map((m) => m.item._id)).toEqual(['a']);
  // b queues 10 + 3 steps behind a: it reaches the edge at 13 × 140 ms
  expect(engine.stats()).toMatchObject({ active: 2, mounted: 1, queued: 1 });
  advance(13 * 140 - 400);
  expect(mounted().map((m) => m.item._id)).toEqual(['a']);
  advance(13 * 140);
  const mb = mounted().find((m) => m.item._id === 'b')!;
  expect(mb.item.left).toBe(13);
  expect(mb.fromX).toBeGreaterThanOrEqual(640);
  expect(mb.fromX - mb.duration / 17.5).toBeCloseTo(-32, 5);
  advance(runDuration(640, 0, 10));
  expect(mounted().map((m) => m.item._id)).toEqual(['b']);
  advance(runDuration(640, 13, 4));
  expect(engine.stats().active).toBe(0);
  expect(mounted()).toEqual([]);
});

test('a comment is not drawn twice while it runs', () => {
  const { engine } = setup();
  engine.setLayout(640, 360);
  engine.setList([rec('a', 1)]);
  engine.update(1.25);
  engine.update(1.5);
  engine.update(3.9);
  expect(engine.stats().active).toBe(1);
});

describe('hiding', () => {
  test('20 s hidden in a dense stretch: shown again without a single overlap, only the last 3 s come back', () => {
    const s = setup(textSpan);
    const list = dense(60);
    s.engine.setLayout(844, 390);
    s.engine.setList(list);
    const bad = play(s, 0, 10);
    s.engine.setVisible(false);
    expect(s.mounted()).toEqual([]);
    play(s, 10, 30);
    s.entered.clear();
    s.engine.setVisible(true);
    play(s, 30, 45).forEach((p) => bad.add(p));
    expect(bad.size).toBe(0);
    const times = [...s.entered.keys()].map((id) => list.find((c) => c._id === id)!.time);
    expect(Math.min(...times)).toBeGreaterThan(27);
  });

  test('the texts of the last 3 s show at once when shown again, even while paused', () => {
    const { engine, mounted } = setup();
    engine.setLayout(640, 360);
    engine.setList([rec('a', 1), rec('b', 4)]);
    engine.setVisible(false);
    engine.update(4.5);
    engine.setPaused(true);
    engine.setVisible(true);
    expect(mounted().map((m) => m.item._id)).toEqual(['b']);
    expect(mounted()[0].fromX).toBe(640);
  });
});

describe('relayout', () => {
  test('leaving full screen in a dense stretch leaves no overlap for a minute; texts in view keep their place', () => {
    const s = setup(textSpan);
    const list = dense(80);
    s.engine.setLayout(844, 390);
    s.engine.setList(list);
    const bad = play(s, 0, 15);
    const before = new Map(s.mounted().map((m) => [m.item._id, s.mounted().length && m]));
    const xs = new Map([...before].map(([id, m]) => [id, (m as MountedItem).fromX - (s.engine.clock() - (m as MountedItem).at) / 17.5]));
    s.engine.setLayout(390, 219);
    for (const m of s.mounted()) {
      const was = xs.get(m.item._id);
      // texts that were in view, in rows the small frame still has
      if (was !== undefined && was < 844 && m.item.top < 9) expect(m.fromX).toBeCloseTo(was, 5);
    }
    play(s, 15, 75).forEach((p) => bad.add(p));
    expect(bad.size).toBe(0);
  });

  test('a text drawn in full screen runs on to its end after the layer shrinks back', () => {
    const { engine, advance, mounted } = setup();
    engine.setLayout(844, 390);
    engine.draw(rec('a', 0, '一'.repeat(20)));
    advance(1000);
    engine.setLayout(390, 219);
    // on the portrait layer's length it would be gone here, with texts still in view
    advance(1000 + runDuration(390, 0, 40) + 10);
    expect(mounted().map((m) => m.item._id)).toEqual(['a']);
    advance(runDuration(844, 0, 40));
    expect(mounted()).toEqual([]);
  });

  test('a text still queued when the layer grows enters at the new edge, not in the middle', () => {
    const { engine, advance, mounted } = setup();
    engine.setLayout(390, 40);
    engine.draw(rec('a', 0, '一二三四五'));
    engine.draw(rec('b', 0, '一二'));
    engine.setLayout(844, 40);
    advance(13 * 140);
    const mb = mounted().find((m) => m.item._id === 'b')!;
    expect(mb.fromX).toBeGreaterThanOrEqual(844);
    expect(mb.fromX - mb.duration / 17.5).toBeCloseTo(-32, 5);
  });
});

test('seeking back and forth through a dense stretch keeps every row free of overlap', () => {
  const s = setup(textSpan);
  const list = dense(120);
  s.engine.setLayout(844, 390);
  s.engine.setList(list);
  const bad = play(s, 0, 20);
  play(s, 80, 90).forEach((p) => bad.add(p));
  play(s, 5, 15).forEach((p) => bad.add(p));
  play(s, 60, 70).forEach((p) => bad.add(p));
  expect(bad.size).toBe(0);
  // after the step back, comments before the new position had their moment again
  expect(s.entered.has('c200')).toBe(true);
});

test('paused, the texts stand still and nothing new fires; they go on with playback', () => {
  const s = setup();
  s.engine.setLayout(640, 360);
  s.engine.setList([rec('a', 1), rec('b', 1.1), rec('c', 3)]);
  s.engine.update(1.25);
  s.advance(2000);
  s.engine.setPaused(true);
  const held = s.mounted().map((m) => [m.item._id, m.fromX]);
  expect(held).toHaveLength(2);
  expect(s.timers).toHaveLength(0);
  s.advance(3500);
  expect(s.mounted().map((m) => [m.item._id, m.fromX])).toEqual(held);
  s.engine.setPaused(false);
  expect(s.mounted().map((m) => [m.item._id, m.fromX])).toEqual(held);
  s.advance(3500 + 1750);
  expect(s.mounted().map((m) => s.engine.running && m.fromX - (s.engine.clock() - m.at) / 17.5)).toEqual(
    held.map(([, x]) => (x as number) - 100),
  );
});

test.each([
  ['前方高能', 8],
  ['www', 6],
  ['a·b', 4.4],
])('the phone spaces %p by %p units, never less than the estimate', (text, span) => {
  expect(textSpan(text)).toBeCloseTo(span, 10);
});
