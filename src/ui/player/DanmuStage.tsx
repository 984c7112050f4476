// The drawing surface of the bullet-comment layer: feeds the playback time
// to the row engine and draws only the texts whose run has reached the edge.
import { Ref, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { DanmuEngine, type MountedItem } from './danmuEngine';
import { DanmuBelt } from './DanmuBelt';
import { DanmuItem } from './DanmuItem';
import type { DanmuRecord } from './placement';
import { textSpan } from './textSpan';

export interface DanmuStageHandle {
  draw(record: DanmuRecord): void;
  engine: DanmuEngine;
}

interface Props {
  list: readonly DanmuRecord[];
  current: number;
  visible: boolean;
  /** playback paused: texts stand still */
  paused?: boolean;
  rate?: number;
  /** explicit size (full screen); otherwise the parent's frame */
  size?: { width: number; height: number };
  ref?: Ref<DanmuStageHandle>;
}

export function DanmuStage({ list, current, visible, paused = false, rate = 1, size, ref }: Props) {
  const [view, setView] = useState<{ mounted: MountedItem[]; running: boolean }>({ mounted: [], running: true });
  // the belt's start on the layer clock; an empty belt starts over
  const [epoch, setEpoch] = useState(0);
  const [engine] = useState(() => {
    const e: DanmuEngine = new DanmuEngine({
      widthOf: textSpan,
      onChange: (m) => {
        setView({ mounted: m, running: e.running });
        // an empty belt starts over, so its offsets stay small
        if (!m.length) setEpoch(e.clock());
      },
    });
    return e;
  });
  useEffect(() => () => engine.destroy(), [engine]);
  useImperativeHandle(ref, () => ({ draw: (r) => engine.draw(r), engine }), [engine]);

  useEffect(() => engine.setList(list), [engine, list]);
  useEffect(() => engine.setRate(rate), [engine, rate]);
  useEffect(() => engine.setVisible(visible), [engine, visible]);
  useEffect(() => engine.setPaused(paused), [engine, paused]);
  useEffect(() => {
    if (size) engine.setLayout(size.width, size.height);
  }, [engine, size?.width, size?.height]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => engine.update(current), [engine, current]);

  const { mounted, running } = view;
  const items = useMemo(
    () => mounted.map((m) => <DanmuItem key={m.item._id} m={m} epoch={epoch} running={running} />),
    [mounted, epoch, running],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    if (!size) engine.setLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  };

  return (
    <View
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.stage, size ? { width: size.width, height: size.height, right: undefined, bottom: undefined } : null]}
      testID="danmu-layer"
    >
      {/* an empty belt does not run: an idle layer costs no frames */}
      {visible && mounted.length ? (
        <DanmuBelt epoch={epoch} running={running} clock={engine.clock}>
          {items}
        </DanmuBelt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
