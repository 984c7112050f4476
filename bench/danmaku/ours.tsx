// Our layer: the real DanmuStage component rendered by react-native-web, fed
// by a 250 ms progress clock like the app's video component, which also says
// whether the media is advancing (a stall stops it). What it shows is read
// off the page, like the peers'.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DanmuStage, DanmuStageHandle } from '../../src/ui/player/DanmuStage';
import { createFrames, createObserver, domRects, dueWall, startClock } from './driver.js';

declare const window: any;

type Scenario = {
  comments: { time: number; text: string }[];
  width: number;
  height: number;
  stall?: { from: number; to: number };
};
const sc = window.__scenario as Scenario;
const list = sc.comments.map((c, i) => ({ _id: String(i), time: c.time, text: c.text }));
const frames = createFrames();
// today's look, for a build that takes the viewer's style
const style = { area: 1, opacity: 1, size: 1, speed: 1, blocked: [] };

function Bench() {
  const [media, setMedia] = useState({ current: 0, playing: true });
  const stage = useRef<DanmuStageHandle>(null);
  useEffect(() => {
    const clock = startClock((current, playing) => setMedia({ current, playing }), sc.stall);
    const wall0 = clock.wall0;
    const stall = sc.stall && { from: wall0 + sc.stall.from * 1000, to: wall0 + sc.stall.to * 1000 };
    const root = document.querySelector('[data-testid="danmu-layer"]') as HTMLElement;
    const observer = createObserver({
      width: sc.width,
      stall,
      rects: () => domRects(root, (el: Element) => el.getAttribute('data-testid')?.slice('danmu-'.length)),
      dueAt: (b: { key: string }) => dueWall(wall0, list[Number(b.key)].time, sc.stall),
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
  // `playing` for a build that follows the media's state, `paused` for one before it
  const state: any = { playing: media.playing, paused: !media.playing, style };
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: sc.width, height: sc.height, background: '#000' }}>
      <DanmuStage
        ref={stage}
        list={list}
        current={media.current}
        visible
        size={{ width: sc.width, height: sc.height }}
        {...state}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bench />);
