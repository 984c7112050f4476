// The row engine on a fake clock: texts enter on time or not at all, follow
// the media's time and state, and no two texts in a row ever overlap, through
// hiding, relayout, seeking, pause and style changes.
import { DEFAULT_DANMU_STYLE, type DanmuStyle } from '@/core/danmuStyle';

import { DanmuEngine, MAX_TEXT, MountedItem, OWN_FRAME } from '../danmuEngine';
import { runDuration, type DanmuRecord } from '../placement';
import { textSpan } from '../textSpan';

const rec = (id: string, time: number, text = '弹幕') => ({ _id: id, time, text });
const style = (s: Partial<DanmuStyle>): DanmuStyle => ({ ...DEFAULT_DANMU_STYLE, ...s });

/**
 * Builds an engine whose wall time, timers and mounted list live in this closure. Nothing moves
 * until advance() is called, so a test can read positions at an exact moment.
 */
function setup(widthOf: (t?: string | null) => number = textSpan) {
  let wall = 0;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let seq = 0;
  let mounted: MountedItem[] = [];
  // media ms at which each text first reached the right edge
  const entered = new Map<string, number>();
  const engine = new DanmuEngine({
    now: () => wall,
    widthOf,
    setTimer: (fn, ms) => {
      // The due time is kept as an absolute wall time, so advance() can compare timers set at
      // different moments.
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
    },
  });
  /** x of a mounted text now, on its clock-driven path */
  const xOf = (m: MountedItem) => m.fromX - (engine.clock() - m.at) / 17.5;
  // Records when a text's left edge meets the right edge of the layer. A text covers one point in
  // 17.5 clock ms, so one mounted 20 points beyond the edge enters 350 ms after its `at`.
  const note = (media: (clock: number) => number) => {
    for (const m of mounted) {
      const enter = m.at + (m.fromX - engine.layout.runLength) * 17.5;
      // Only the first crossing counts: a text may be mounted again with a new fromX, which must
      // not overwrite its entry time.
      if (!entered.has(m.item._id) && enter <= engine.clock()) entered.set(m.item._id, media(enter));
    }
  };
  // Fires timers in order of due time, with the wall set to each one's moment, so a callback sees
  // the time it asked for. The sort is repeated because a callback may add a timer that falls due
  // before `to`.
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
  /** pairs of texts in one row that overlap now (the viewer's own excepted) */
  const overlaps = () => {
    const found: string[] = [];
    for (let i = 0; i < mounted.length; i++)
      for (let j = i + 1; j < mounted.length; j++) {
        const a = mounted[i];
        const b = mounted[j];
        if (a.item.top !== b.item.top || a.own || b.own) continue;
        const [xa, xb] = [xOf(a), xOf(b)];
        // Two texts overlap when each one's left edge lies before the other's right edge. The 0.01
        // point of slack keeps rounding in the positions from counting as a collision.
        if (xa < xb + b.width - 0.01 && xb < xa + a.width - 0.01) found.push(`${a.item._id}/${b.item._id}`);
      }
    return found;
  };
  const spots = () => Object.fromEntries(mounted.map((m) => [m.item._id, Math.round(xOf(m) * 100) / 100]));
  return { engine, advance, mounted: () => mounted, entered, note, overlaps, spots, wall: () => wall, timers };
}

type S = ReturnType<typeof setup>;

// a dense stretch: 20 comments a second of mixed lengths and scripts
function dense(seconds: number, perSecond = 20, from = 0) {
  const texts = [
    '哈哈哈哈',
    '这里好燃！！！',
    'wwwwwwww',
    '前方高能·注意',
    '666',
    '名场面来了来了来了来了',
    'MMMMMM',
    '泪目',
  ];
  const out = [];
  // 7 and 8 share no factor, so the index steps through all eight texts (0, 7, 6, 5 and so on)
  // before it repeats. At 20 a second c0 is due at 0.01 s and c1 at 0.06 s.
  for (let i = 0; i < seconds * perSecond; i++)
    out.push(rec(`c${i}`, from + i / perSecond + 0.01, texts[(i * 7) % texts.length]));
  return out;
}

/**
 * Plays media from `from` to `to` seconds at `rate`, a report every 250 ms of
 * wall time, checking rows every 100 ms; the media clock is wall × rate.
 */
function play(s: S, from: number, to: number, rate = 1) {
  const bad = new Set<string>();
  const start = s.wall();
  // At rate 2, two seconds of media take 1000 ms of wall time.
  const wallSpan = ((to - from) * 1000) / rate;
  for (let ms = 0; ms <= wallSpan; ms += 50) {
    // Timers run before the report is given, so a text that depends on a timer enters at its own
    // moment and not at the next report.
    s.advance(start + ms);
    const media = from + (ms * rate) / 1000;
    if (ms % 250 === 0) s.engine.update(media);
    // Turns a clock time into media time by its distance from now: with the clock at 1050 and
    // media at 1.05 s, an entry at 1010 gives 1010. This counts one clock ms as one media ms, so
    // it holds for texts at speed 1.
    s.note((c) => c - s.engine.clock() + media * 1000);
    if (ms % 100 === 0) s.overlaps().forEach((p) => bad.add(p));
  }
  return bad;
}

/**
 * Sets the engine playing without a report; the first one comes from play() at its ms 0.
 */
function started(s: S, list = dense(40), w = 844, h = 390) {
  s.engine.setLayout(w, h);
  s.engine.setList(list);
  s.engine.setPlaying(true);
  return list;
}

describe('on time', () => {
  test.each([
    ['phone full screen', 844, 390],
    ["phone's portrait frame", 390, 219],
  ])('%s: a text reaches the edge within 1 s of its moment, never before it, or is not shown', (_n, w, h) => {
    const s = setup();
    const list = started(s, dense(40), w, h);
    // The list ends at 40 s and play goes on to 60, so by then each comment has been either shown
    // or dropped and the two counts can add up to the list.
    const bad = play(s, 0, 60);
    expect(bad.size).toBe(0);
    const late = [...s.entered].map(([id, at]) => at - list.find((c) => c._id === id)!.time * 1000);
    expect(Math.max(...late)).toBeLessThanOrEqual(1000);
    // The small negative bound allows for floating-point error in the conversion to media time; a
    // real early entry would still fail.
    expect(Math.min(...late)).toBeGreaterThanOrEqual(-1e-6);
    const { dropped, shown } = s.engine.stats();
    // Guards the test itself: if the rows had room for everything, the limit on lateness would
    // never be put to use.
    expect(dropped).toBeGreaterThan(0);
    expect(shown).toBe(s.entered.size);
    expect(shown + dropped).toBe(list.length);
  });

  test('a comment that fell due while every row stayed busy for seconds is not shown late', () => {
    const s = setup();
    // Twenty wide characters are 40 units of 8 points, 320 points in all, which need 5600 ms to
    // clear the edge. By then b, due at 0.5 s, is far more than a second late.
    started(s, [rec('long', 0.01, '一'.repeat(20)), rec('b', 0.5)], 640, 40);
    play(s, 0, 10);
    expect([...s.entered.keys()]).toEqual(['long']);
    expect(s.engine.stats()).toMatchObject({ shown: 1, dropped: 1 });
  });

  test('with rows to spare a text enters at its very moment, between reports', () => {
    const s = setup();
    started(s, [rec('a', 1.1)], 640, 360);
    play(s, 0, 2);
    // 1100 lies between the reports at 1000 and 1250, so a text that waited for a report would
    // enter 150 ms late.
    expect(s.entered.get('a')).toBeCloseTo(1100, 6);
  });

  test('a comment is not drawn twice while it runs', () => {
    const s = setup();
    started(s, [rec('a', 1)], 640, 360);
    // Many reports arrive after 1 s while the text is still crossing; none of them may add it
    // again.
    play(s, 0, 4);
    expect(s.engine.stats()).toMatchObject({ active: 1, shown: 1 });
  });
});

describe('the clock follows the media', () => {
  test('a pause from outside (the time stays, playing goes false) holds every text; play goes on from there', () => {
    const s = setup();
    started(s);
    play(s, 0, 5);
    const at = s.wall();
    s.engine.setPlaying(false);
    // No wall time passes between the pause and this reading, so these are the positions at which
    // the texts must stay.
    const held = s.spots();
    expect(Object.keys(held).length).toBeGreaterThan(3);
    expect(s.engine.running).toBe(false);
    // the media keeps saying where it stopped
    for (let ms = 250; ms <= 3000; ms += 250) {
      s.advance(at + ms);
      s.engine.update(5);
    }
    expect(s.spots()).toEqual(held);
    // Nothing is noted during the pause, so a text let in meanwhile would raise shown above the
    // entries recorded before it.
    expect(s.engine.stats().shown).toBe(s.entered.size);
    s.engine.setPlaying(true);
    play(s, 5, 6);
    const moved = s.spots();
    // One second of media moves a text 1000 / 17.5, about 57 points, to the left. Texts that left
    // the screen in that second are skipped.
    for (const id of Object.keys(held)) if (id in moved) expect(moved[id]).toBeCloseTo(held[id] - 1000 / 17.5, 0);
  });

  test.each([
    ['reports that keep the same time', true],
    ['no reports at all', false],
  ])('a stall the player did not announce (%s) stops the texts within a second', (_n, reports) => {
    const s = setup();
    started(s);
    play(s, 0, 5);
    const at = s.wall();
    // 1100 ms is beyond the 750 ms of media the clock may run without a report, so the texts have
    // stopped by the end of this loop in that case too.
    for (let ms = 50; ms <= 1100; ms += 50) {
      s.advance(at + ms);
      if (reports && ms % 250 === 0) s.engine.update(5);
    }
    const held = s.spots();
    s.advance(at + 4000);
    if (reports) s.engine.update(5);
    expect(s.spots()).toEqual(held);
    expect(s.engine.running).toBe(false);
    // the media moves again: so do the texts
    play(s, 5, 6);
    expect(s.engine.running).toBe(true);
  });

  test.each([
    ['forward by more than 1.5 s', 20],
    ['backwards', 2],
  ])('a seek %s clears the screen and the queue and starts from the new time', (_n, to) => {
    const s = setup();
    const list = started(s);
    play(s, 0, 10);
    expect(s.mounted().length).toBeGreaterThan(0);
    // Forgets the entries made before the seek, so that the times collected below belong to the
    // new position.
    s.entered.clear();
    s.engine.update(to);
    // nothing from before the new time is left, in view or waiting off-screen
    expect(s.mounted().filter((m) => m.item.time <= to - 1)).toEqual([]);
    play(s, to, to + 3);
    const times = [...s.entered.keys()].map((id) => list.find((c) => c._id === id)!.time);
    // A comment may enter up to a second late, so those due in the last second before the target
    // can still appear after the seek.
    expect(Math.min(...times)).toBeGreaterThan(to - 1);
    expect(s.entered.size).toBeGreaterThan(5);
  });

  test('a small step forward keeps the texts on screen, moved on to the media time', () => {
    const s = setup();
    started(s);
    play(s, 0, 5);
    const before = s.spots();
    // The wall stands still while the media goes from 5 to 6.25 s. A step of 1.25 s is under the
    // 1.5 s limit for a seek, so texts move 1250 / 17.5, about 71 points, and are not cleared.
    s.engine.update(5.25 + 1);
    const after = s.spots();
    const ids = Object.keys(before).filter((id) => id in after && before[id] < 800);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(after[id]).toBeCloseTo(before[id] - 1250 / 17.5, 0);
  });

  test('at twice the rate texts fire by the media time and cross the screen in half the wall time', () => {
    const s = setup();
    started(s, [rec('a', 1, '一'.repeat(5))], 640, 360);
    s.engine.setRate(2);
    const bad = play(s, 0, 2, 2);
    expect(bad.size).toBe(0);
    expect(s.entered.get('a')).toBeCloseTo(1000, 6);
    // The 10 is the text's span: five wide characters of 2 units each.
    const run = runDuration(640, 0, 10);
    // half the run in wall ms later, it has come half-way more than at rate 1
    // one wall second later it has come two seconds' way
    const x0 = s.spots().a;
    play(s, 2, 4, 2);
    // Two media seconds pass in one wall second, so the text moves about 114 points.
    expect(s.spots().a).toBeCloseTo(x0 - 2000 / 17.5, 1);
    // The text starts at 1 s and ends its run at 1 + run / 1000; this plays two seconds beyond
    // that, time enough for it to be taken off.
    play(s, 4, 4 + run / 1000 - 1, 2);
    expect(s.mounted()).toEqual([]);
  });
});

describe("the viewer's own comment", () => {
  test('starts at once at the edge, framed, on a screen whose rows are all busy; texts after it queue behind', () => {
    const s = setup();
    started(s, dense(30), 640, 100);
    play(s, 0, 5);
    s.engine.draw(rec('mine', 5, '我的弹幕'));
    const mine = s.mounted().find((m) => m.item._id === 'mine')!;
    // Eight units of 8 points make 64, and the frame is added to that. A fromX of 640, the layer's
    // width, means it starts at the edge without waiting for a free row.
    expect(mine).toMatchObject({ own: true, fromX: 640, width: textSpan('我的弹幕') * 8 + OWN_FRAME });
    const bad = new Set<string>();
    const row = mine.item.top;
    const at = s.wall();
    for (let ms = 50; ms <= 10000; ms += 50) {
      s.advance(at + ms);
      if (ms % 250 === 0) s.engine.update(5 + ms / 1000);
      const m = s.mounted().find((x) => x.item._id === 'mine');
      if (!m) continue;
      const x = m.fromX - (s.engine.clock() - m.at) / 17.5;
      // what follows it in its row never runs into it
      for (const o of s.mounted()) {
        if (o.item.top !== row || o === m) continue;
        const ox = o.fromX - (s.engine.clock() - o.at) / 17.5;
        // Counts only texts whose left edge is behind that of the viewer's comment. Those ahead of
        // it may overlap, since it was put into a row that was still busy.
        if (ox > x && ox < x + m.width) bad.add(o.item._id);
      }
    }
    expect(bad.size).toBe(0);
  });

  test('is never dropped and shows when paused', () => {
    const s = setup();
    s.engine.setLayout(640, 40);
    s.engine.update(0);
    // The engine was never set playing here, and five texts of 320 points are more than this low
    // layer can hold side by side. They are mounted all the same, in the order drawn.
    for (let i = 0; i < 5; i++) s.engine.draw(rec(`s${i}`, 0, '一'.repeat(20)));
    expect(s.mounted().map((m) => m.item._id)).toEqual(['s0', 's1', 's2', 's3', 's4']);
    expect(s.engine.stats()).toMatchObject({ dropped: 0 });
  });
});

test('a new list keeps the texts running; one waiting off-screen when rows change is not mistaken for a comment of the new list', () => {
  const s = setup();
  // b is given the row behind a, to enter at 0.99 s
  started(s, [rec('a', 0.01, '一二三'), rec('b', 0.02, '一二')], 390, 40);
  play(s, 0, 0.5);
  expect(s.engine.stats()).toMatchObject({ queued: 1 });
  // x and y are due at 30 s, far beyond the stretch played. When the relayout lays the rows out
  // afresh, b belongs to the old list and has not entered, so it goes, while a runs on.
  s.engine.setList([rec('x', 30, '新的'), rec('y', 31, '新的二')]);
  s.engine.setLayout(844, 40);
  play(s, 0.5, 3);
  expect([...s.entered.keys()]).toEqual(['a']);
});

test('records from the site without an id or a text, or with a text too long to run, are left out', () => {
  const s = setup();
  const odd = [
    { _id: 'n', time: 0.2, text: 12345 },
    { time: 0.3, text: '没有id' },
    { _id: 'z', time: 0.35, text: null },
    rec('huge', 0.4, '长'.repeat(MAX_TEXT + 1)),
    rec('ok', 0.5, '长'.repeat(MAX_TEXT)),
  ] as unknown as DanmuRecord[];
  // with a blocked word, a text that is not a string would be read as one
  s.engine.setStyle(style({ blocked: ['x'] }));
  started(s, odd, 640, 360);
  play(s, 0, 2);
  // The viewer's own comment comes in through draw() and not through the list, so a missing text
  // has to be turned away there as well.
  s.engine.draw({ _id: 'mine', time: 2, text: undefined } as unknown as DanmuRecord);
  // A text of exactly MAX_TEXT characters is accepted; one more is too many.
  expect(s.mounted().map((m) => m.item._id)).toEqual(['ok']);
});

describe('hiding', () => {
  test('20 s hidden in a dense stretch: shown again without a single overlap, only the last second comes back', () => {
    const s = setup();
    const list = started(s, dense(60));
    const bad = play(s, 0, 10);
    s.engine.setVisible(false);
    expect(s.mounted()).toEqual([]);
    // Time goes on while hidden, with comments falling due and nothing mounted, so showing again
    // must not bring back 20 s of backlog.
    play(s, 10, 30);
    expect(s.entered.size).toBeGreaterThan(0);
    s.entered.clear();
    s.engine.setVisible(true);
    play(s, 30, 45).forEach((p) => bad.add(p));
    expect(bad.size).toBe(0);
    const times = [...s.entered.keys()].map((id) => list.find((c) => c._id === id)!.time);
    // Shown again at 30 s, the layer may take up comments due after 29 s and none older.
    expect(Math.min(...times)).toBeGreaterThan(29);
  });
});

describe('relayout', () => {
  test('leaving full screen in a dense stretch leaves no overlap for a minute; texts in view keep their place', () => {
    const s = setup();
    started(s, dense(80));
    const bad = play(s, 0, 15);
    const xs = s.spots();
    s.engine.setLayout(390, 219);
    for (const m of s.mounted()) {
      const was = xs[m.item._id];
      // A relayout mounts a running text again from where it is now, so its new fromX equals its
      // last x. Texts without an earlier position were not mounted before and are skipped.
      if (was !== undefined) expect(m.fromX).toBeCloseTo(was, 1);
    }
    play(s, 15, 75).forEach((p) => bad.add(p));
    expect(bad.size).toBe(0);
  });

  test('a text drawn in full screen runs on to its end after the layer shrinks back', () => {
    const s = setup();
    s.engine.setLayout(844, 390);
    s.engine.update(0);
    s.engine.setPlaying(true);
    s.engine.draw(rec('a', 0, '一'.repeat(20)));
    play(s, 0, 1);
    s.engine.setLayout(390, 219);
    // Plays as long as a run across 390 points would take. The text began 844 points out, so 454
    // points, or 7945 ms, of its way remain and it must still be mounted.
    play(s, 1, 1 + runDuration(390, 0, 40) / 1000);
    expect(s.mounted().map((m) => m.item._id)).toEqual(['a']);
    play(s, 8, 1 + runDuration(844, 0, 40) / 1000 + 0.5);
    expect(s.mounted()).toEqual([]);
  });

  test('a text still waiting off-screen when the layer grows enters at the new edge, not in the middle', () => {
    const s = setup();
    // a is 160 points wide and needs 2800 ms to clear the edge, so b is still waiting behind it
    // when the layer grows at 0.5 s.
    started(s, [rec('a', 0.01, '一二三四五六七八九十'), rec('b', 0.02, '一二')], 390, 40);
    play(s, 0, 0.5);
    s.engine.setLayout(844, 40);
    play(s, 0.5, 2);
    const b = s.mounted().find((m) => m.item._id === 'b')!;
    const a = s.mounted().find((m) => m.item._id === 'a')!;
    expect(a.fromX).toBeLessThan(390);
    // b entered at the new edge, behind a
    expect(b.fromX - (s.engine.clock() - b.at) / 17.5).toBeGreaterThan(
      a.fromX + a.width - (s.engine.clock() - a.at) / 17.5,
    );
    // In the wider layer a is already far from the new edge, so b enters at the moment of the
    // relayout. It was due at 0.02 s, so it is 480 ms late and within its second.
    expect(s.entered.get('b')).toBe(500);
    // Traces b back along its path to clock 500, where it has to stand exactly at the new edge,
    // 844.
    expect(b.fromX + (b.at - 500) / 17.5).toBeCloseTo(844, 6);
  });
});

describe('style', () => {
  test.each([
    ['a quarter of the picture', { area: 0.25 } as const],
    ['larger text', { size: 1.25 } as const],
    ['smaller text', { size: 0.75 } as const],
    ['faster texts', { speed: 1.5 } as const],
    ['slower texts', { speed: 0.75 } as const],
  ])('changed mid-stretch to %s: rows are recomputed at once and never overlap', (_n, change) => {
    const s = setup();
    started(s, dense(40));
    const bad = play(s, 0, 8);
    s.engine.setStyle(style(change));
    // Checked before any time passes: the change itself must leave the rows free of overlaps, not
    // just the texts that enter later.
    s.overlaps().forEach((p) => bad.add(p));
    const { rowCount } = s.engine.layout;
    // A smaller area or larger text leaves fewer rows, and no text may stay in a row that is gone.
    expect(s.mounted().every((m) => m.item.top < rowCount)).toBe(true);
    play(s, 8, 30).forEach((p) => bad.add(p));
    expect(bad.size).toBe(0);
    expect(s.engine.stats().shown).toBeGreaterThan(20);
  });

  test('the area bounds the rows: a quarter of a 390-point frame holds 4 rows', () => {
    const s = setup();
    started(s, dense(20));
    s.engine.setStyle(style({ area: 0.25 }));
    play(s, 0, 10);
    // A quarter of 390 is 97.5 points, which holds four whole rows of 20.
    expect(new Set(s.mounted().map((m) => m.item.top))).toEqual(new Set([0, 1, 2, 3]));
  });

  test('size scales the rows and the spacing', () => {
    const s = setup();
    started(s, [rec('a', 0.5, '一二三')], 640, 360);
    s.engine.setStyle(style({ size: 1.25 }));
    play(s, 0, 1);
    expect(s.engine.rowHeight).toBe(25);
    // Three wide characters are 6 units of 8 points; at 1.25 that makes 60 points, just as the row
    // grows from 20 to 25.
    expect(s.mounted()[0].width).toBeCloseTo(6 * 8 * 1.25, 6);
  });

  test('speed moves texts faster on the same media time', () => {
    const s = setup();
    started(s, [rec('a', 0.5, '一二三')], 640, 360);
    s.engine.setStyle(style({ speed: 1.5 }));
    play(s, 0, 1);
    const x = s.spots().a;
    play(s, 1, 2);
    // One media second counts as 1500 ms on the clock, so the text moves about 86 points where
    // speed 1 would give 57.
    expect(s.spots().a).toBeCloseTo(x - (1.5 * 1000) / 17.5, 0);
  });

  test('a blocked word keeps comments off, Latin case aside, and takes one on screen away at once', () => {
    const s = setup();
    started(
      s,
      [rec('a', 0.5, '前方高能'), rec('b', 0.6, 'AWSL'), rec('c', 0.7, '普通'), rec('d', 2, 'awsl!!')],
      640,
      360,
    );
    play(s, 0, 1);
    expect(
      s
        .mounted()
        .map((m) => m.item._id)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
    // The word and the comment differ in case on both sides, so both have to be folded before they
    // are compared. No time passes before the check: the texts go with the style change, not with
    // the next report.
    s.engine.setStyle(style({ blocked: ['aWsL', '高能'] }));
    expect(s.mounted().map((m) => m.item._id)).toEqual(['c']);
    play(s, 1, 3);
    expect(s.mounted().map((m) => m.item._id)).toEqual(['c']);
    // Blocked words also apply to the viewer's own comment, although it is otherwise never
    // dropped.
    s.engine.draw(rec('mine', 3, '我也AWSL'));
    expect(s.mounted().map((m) => m.item._id)).toEqual(['c']);
  });
});

// The spans are in units of 8 points at size 1. A wide character and a w take 2 units each, and
// the two capitals of OK take 1.5 each.
test.each([
  ['前方高能', 8],
  ['www', 6],
  ['a·b', 4.4],
  ['OK', 3],
])('the phone spaces %p by %p units, never less than the estimate', (text, span) => {
  expect(textSpan(text)).toBeCloseTo(span, 10);
});
