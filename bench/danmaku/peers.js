// The peer engines, fed the same comments. danmaku runs in live mode from the
// same 250 ms clock as ours; danmu.js follows a real media element's clock,
// as it would follow a film. What they show is read off the page (the DOM
// engines) or off the canvas engine's own list of running comments. When the
// media stalls, danmu.js's media element is paused; danmaku's live mode has
// no pause, so it only stops getting comments. `idle` is the page, its clock
// and probes with no engine: the floor under every engine's cost; `probe-*`
// slide a layer of still texts, the compositor's cost without any engine.
import DanmakuCanvas from 'danmaku/dist/esm/danmaku.canvas.js';
import DanmakuDom from 'danmaku/dist/esm/danmaku.dom.js';
import DanmuJs from 'danmu.js';
import {
  FONT,
  SPEED,
  createFrames,
  createObserver,
  domRects,
  dueFeeder,
  dueWall,
  mediaClock,
  startClock,
} from './driver.js';

const engine = new URLSearchParams(location.search).get('engine');
// danmaku's speed: calibrated on the page (see README) so its texts move at SPEED
const DANMAKU_SPEED = Number(new URLSearchParams(location.search).get('dmspeed')) || SPEED;
const sc = window.__scenario;
const box = document.getElementById('root');
box.style.cssText = `position:absolute;left:0;top:0;width:${sc.width}px;height:${sc.height}px;background:#000;overflow:hidden;font-family:${FONT}`;
const frames = createFrames();
let wall0 = 0;
let stopFeed = () => {};
let rects = () => [];
// texts → due moments not yet matched, oldest first (the peers carry no id on the page)
const dueByText = new Map();
const matchDue = (text) => dueByText.get(text)?.shift();
const planDue = () => {
  for (const c of sc.comments) {
    if (!dueByText.has(c.text)) dueByText.set(c.text, []);
    dueByText.get(c.text).push(dueWall(wall0, c.time, sc.stall));
  }
};
const elementKeys = new WeakMap();
let nextKey = 0;
// an element may be reused for another text: the key follows element and text
const keyOf = (el) => {
  let k = elementKeys.get(el);
  if (!k || k.text !== el.textContent) {
    k = { id: nextKey++, text: el.textContent };
    elementKeys.set(el, k);
  }
  return String(k.id);
};

async function start() {
  if (engine === 'danmaku-canvas' || engine === 'danmaku-dom') {
    const canvas = engine === 'danmaku-canvas';
    const Ctor = canvas ? DanmakuCanvas : DanmakuDom;
    const dm = new Ctor({ container: box, engine: canvas ? 'canvas' : 'dom', speed: DANMAKU_SPEED });
    const style = canvas
      ? { font: `16px ${FONT}`, fillStyle: '#fff', textBaseline: 'bottom' }
      : {
          fontSize: '16px',
          lineHeight: '20px',
          color: '#fff',
          fontFamily: FONT,
          textShadow: '1px 1px 1px rgba(0,0,0,0.75)',
        };
    const feed = dueFeeder(sc.comments);
    const clock = startClock((t) => {
      for (const c of feed(t)) dm.emit({ text: c.text, mode: 'rtl', style });
    }, sc.stall);
    wall0 = clock.wall0;
    stopFeed = clock.stop;
    if (canvas) {
      // a canvas has no boxes on the page: its running list holds each text's box
      const ids = new WeakMap();
      rects = () =>
        dm._.runningList.map((c) => {
          if (!ids.has(c)) ids.set(c, String(nextKey++));
          return { key: ids.get(c), text: c.text, left: c.x, top: c.y, width: c.width, height: c.height };
        });
    } else {
      const stage = box.firstElementChild || box;
      rects = () => domRects(stage, keyOf);
    }
  } else if (engine === 'danmu.js') {
    const video = mediaClock();
    const comments = sc.comments.map((c, i) => ({
      id: String(i),
      start: c.time * 1000,
      duration: 15000,
      moveV: SPEED,
      txt: c.text,
      style: {
        fontSize: '16px',
        lineHeight: '20px',
        color: '#fff',
        fontFamily: FONT,
        textShadow: '1px 1px 1px rgba(0,0,0,0.75)',
      },
    }));
    const dj = new DanmuJs({ container: box, player: video, comments, channelSize: 20, area: { start: 0, end: 1 } });
    video.addEventListener('playing', () => dj.start(), { once: true });
    await video.play();
    // the media clock's zero on the wall clock
    wall0 = Date.now() - video.currentTime * 1000;
    const edges = sc.stall
      ? [setTimeout(() => video.pause(), sc.stall.from * 1000), setTimeout(() => video.play(), sc.stall.to * 1000)]
      : [];
    stopFeed = () => {
      edges.forEach(clearTimeout);
      video.pause();
    };
    rects = () => domRects(box, keyOf);
  } else if (engine === 'probe-compositor' || engine === 'probe-script') {
    // no engine: a stage-sized layer of 40 still texts slid left over and over,
    // by a compositor animation or by script, to show what moving pixels costs
    // the compositor on its own
    const layer = document.createElement('div');
    layer.style.cssText = `position:absolute;left:0;top:0;width:${sc.width}px;height:${sc.height}px;will-change:transform;color:#fff;font:16px/20px ${FONT};text-shadow:1px 1px 1px rgba(0,0,0,0.75)`;
    const rows = Math.max(1, Math.floor(sc.height / 20));
    for (let i = 0; i < 40; i++) {
      const t = document.createElement('div');
      t.textContent = sc.texts?.[i] ?? '弹幕测试文字';
      t.style.cssText = `position:absolute;white-space:nowrap;top:${(i % rows) * 20}px;left:${((i * 97) % sc.width) + sc.width}px`;
      layer.appendChild(t);
    }
    box.appendChild(layer);
    const run = (sc.width * 2) / SPEED; // seconds to slide two stage widths
    let stop;
    if (engine === 'probe-compositor') {
      const a = layer.animate(
        [{ transform: 'translate3d(0,0,0)' }, { transform: `translate3d(${-2 * sc.width}px,0,0)` }],
        {
          duration: run * 1000,
          iterations: Infinity,
        },
      );
      stop = () => a.cancel();
    } else {
      let on = true;
      const t0 = performance.now();
      const step = (t) => {
        const x = -(((t - t0) / 1000) * SPEED) % (2 * sc.width);
        layer.style.transform = `translate3d(${x}px,0,0)`;
        if (on) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
      stop = () => (on = false);
    }
    const clock = startClock(() => {});
    wall0 = clock.wall0;
    stopFeed = () => {
      clock.stop();
      stop();
    };
  } else if (engine === 'idle') {
    const clock = startClock(() => {});
    wall0 = clock.wall0;
    stopFeed = clock.stop;
  }
}

await0();
async function await0() {
  await start();
  planDue();
  const stall = sc.stall && { from: wall0 + sc.stall.from * 1000, to: wall0 + sc.stall.to * 1000 };
  const observer = createObserver({ width: sc.width, rects, stall, dueAt: (b) => matchDue(b.text) });
  window.__bench = {
    stop() {
      stopFeed();
      frames.stop();
      return { frames: frames.frames, ...observer.result() };
    },
  };
}
