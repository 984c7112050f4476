// Our layer: the real DanmuStage component rendered by react-native-web, fed
// by a 250 ms progress clock like the app's video component. What it shows
// is read off the page, like the peers'.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DanmuStage, DanmuStageHandle } from '../../src/ui/player/DanmuStage';
import { createFrames, createObserver, domRects, startClock } from './driver.js';

declare const window: any;

const sc = window.__scenario as { comments: { time: number; text: string }[]; width: number; height: number };
const list = sc.comments.map((c, i) => ({ _id: String(i), time: c.time, text: c.text }));
const frames = createFrames();
let wall0 = 0;

function Bench() {
  const [current, setCurrent] = useState(0);
  const stage = useRef<DanmuStageHandle>(null);
  useEffect(() => {
    const clock = startClock((t) => setCurrent(t));
    wall0 = clock.wall0;
    const root = document.querySelector('[data-testid="danmu-layer"]') as HTMLElement;
    const observer = createObserver({
      width: sc.width,
      rects: () => domRects(root, (el: Element) => el.getAttribute('data-testid')?.slice('danmu-'.length)),
      dueAt: (b: { key: string }) => wall0 + list[Number(b.key)].time * 1000,
    });
    window.__bench = {
      stop() {
        clock.stop();
        frames.stop();
        const st = stage.current!.engine.stats();
        return { frames: frames.frames, ...observer.result(), queued: st.queued, dropped: st.dropped };
      },
    };
    return clock.stop;
  }, []);
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: sc.width, height: sc.height, background: '#000' }}>
      <DanmuStage ref={stage} list={list} current={current} visible size={{ width: sc.width, height: sc.height }} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bench />);
