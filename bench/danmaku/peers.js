// The peer engines, fed by the same clock and the same comments.
import DanmakuCanvas from 'danmaku/dist/esm/danmaku.canvas.js';
import DanmakuDom from 'danmaku/dist/esm/danmaku.dom.js';
import DanmuJs from 'danmu.js';
import { FONT, SPEED, createStats, dueFeeder, startClock } from './driver.js';

const engine = new URLSearchParams(location.search).get('engine');
const sc = window.__scenario;
const box = document.getElementById('root');
box.style.cssText = `position:absolute;left:0;top:0;width:${sc.width}px;height:${sc.height}px;background:#000;overflow:hidden;font-family:${FONT}`;
const stats = createStats();
const feed = dueFeeder(sc.comments);
const seen = new WeakSet();
let wall0 = 0;
let emit;
let pending = () => 0;
let onScreen = () => 0;

if (engine === 'danmaku-canvas' || engine === 'danmaku-dom') {
  const Ctor = engine === 'danmaku-canvas' ? DanmakuCanvas : DanmakuDom;
  const dm = new Ctor({ container: box, engine: engine === 'danmaku-canvas' ? 'canvas' : 'dom', speed: SPEED });
  const style =
    engine === 'danmaku-canvas'
      ? { font: `16px ${FONT}`, fillStyle: '#fff', textBaseline: 'bottom' }
      : { fontSize: '16px', lineHeight: '20px', color: '#fff', fontFamily: FONT, textShadow: '1px 1px 1px rgba(0,0,0,0.75)' };
  // live mode ignores `time`; it carries the due moment for the lateness figure
  emit = (c) => dm.emit({ text: c.text, mode: 'rtl', style, time: wall0 + c.time * 1000 });
  const watch = () => {
    for (const cmt of dm._.runningList) {
      if (!seen.has(cmt)) {
        seen.add(cmt);
        stats.shown.push(Date.now() - cmt.time);
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  pending = () => dm.comments.length - dm._.position;
  onScreen = () => dm._.runningList.length;
} else if (engine === 'danmu.js') {
  const dj = new DanmuJs({ container: box, comments: [], channelSize: 20, area: { start: 0, end: 1 }, chaseEffect: true });
  dj.start();
  const due = new Map();
  let n = 0;
  emit = (c) => {
    const id = String(n++);
    due.set(id, wall0 + c.time * 1000);
    dj.sendComment({
      id,
      txt: c.text,
      moveV: SPEED,
      duration: 15000,
      style: { fontSize: '16px', lineHeight: '20px', color: '#fff', fontFamily: FONT, textShadow: '1px 1px 1px rgba(0,0,0,0.75)' },
    });
  };
  const watch = () => {
    for (const b of dj.state.bullets || []) {
      const id = b.id;
      if (due.has(id)) {
        stats.shown.push(Date.now() - due.get(id));
        due.delete(id);
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  pending = () => due.size - (dj.state.bullets || []).length;
  onScreen = () => (dj.state.bullets || []).length;
}

let maxQueued = 0;
const clock = startClock((t) => {
  for (const c of feed(t)) emit(c);
  const q = pending();
  if (q > maxQueued) maxQueued = q;
});
wall0 = clock.wall0;
window.__bench = {
  stop() {
    clock.stop();
    stats.stop();
    return { frames: stats.frames, shown: stats.shown, queued: pending(), maxQueued, onScreen: onScreen() };
  },
};
