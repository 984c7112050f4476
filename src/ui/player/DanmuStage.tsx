// The drawing surface of the bullet-comment layer: feeds the playback time
// to the row engine and draws only the texts whose run has reached the edge.
import { Ref, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { DanmuEngine, EngineHooks, MountedItem } from './danmuEngine';
import { DanmuBelt } from './DanmuBelt';
import { DanmuItem } from './DanmuItem';
import type { DanmuRecord } from './placement';

export interface DanmuStageHandle {
  draw(record: DanmuRecord): void;
  engine: DanmuEngine;
}

interface Props {
  list: readonly DanmuRecord[];
  current: number;
  visible: boolean;
  /** explicit size (full screen); otherwise the parent's frame */
  size?: { width: number; height: number };
  onEnter?: EngineHooks['onEnter'];
  ref?: Ref<DanmuStageHandle>;
}

export function DanmuStage({ list, current, visible, size, onEnter, ref }: Props) {
  const [mounted, setMounted] = useState<MountedItem[]>([]);
  // the measuring hook is read once, when the stage is created
  const [epoch, setEpoch] = useState(() => Date.now());
  const [engine] = useState(
    () =>
      new DanmuEngine({
        onChange: (m) => {
          setMounted(m);
          // an empty belt starts over, so its offsets stay small
          if (!m.length) setEpoch(Date.now());
        },
        onEnter,
      }),
  );
  useEffect(() => () => engine.destroy(), [engine]);
  useImperativeHandle(ref, () => ({ draw: (r) => engine.draw(r), engine }), [engine]);

  useEffect(() => engine.setList(list), [engine, list]);
  useEffect(() => engine.setVisible(visible), [engine, visible]);
  useEffect(() => {
    if (size) engine.setLayout(size.width, size.height);
  }, [engine, size?.width, size?.height]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => engine.update(current), [engine, current]);

  const items = useMemo(() => mounted.map((m) => <DanmuItem key={m.item._id} m={m} epoch={epoch} />), [mounted, epoch]);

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
      {visible && mounted.length ? <DanmuBelt epoch={epoch}>{items}</DanmuBelt> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
