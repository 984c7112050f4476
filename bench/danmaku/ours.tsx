// Our layer: the real DanmuStage component rendered by react-native-web.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DanmuStage, DanmuStageHandle } from '../../src/ui/player/DanmuStage';
import { createStats, startClock } from './driver.js';

declare const window: any;

const sc = window.__scenario as { comments: { time: number; text: string }[]; width: number; height: number };
const list = sc.comments.map((c, i) => ({ _id: String(i), time: c.time, text: c.text }));
const stats = createStats();
let wall0 = 0;
let maxQueued = 0;

function Bench() {
  const [current, setCurrent] = useState(0);
  const stage = useRef<DanmuStageHandle>(null);
  useEffect(() => {
    const clock = startClock((t) => {
      setCurrent(t);
      const q = stage.current?.engine.stats().queued ?? 0;
      if (q > maxQueued) maxQueued = q;
    });
    wall0 = clock.wall0;
    window.__bench = {
      stop() {
        clock.stop();
        stats.stop();
        const st = stage.current!.engine.stats();
        return { frames: stats.frames, shown: stats.shown, queued: st.queued, maxQueued, onScreen: st.mounted };
      },
    };
    return clock.stop;
  }, []);
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: sc.width, height: sc.height, background: '#000' }}>
      <DanmuStage
        ref={stage}
        list={list}
        current={current}
        visible
        size={{ width: sc.width, height: sc.height }}
        onEnter={(m, at) => stats.shown.push(at - (wall0 + m.item.time * 1000))}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bench />);
