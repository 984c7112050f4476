// The drawing surface of the bullet-comment layer: feeds the media's time and
// state to the row engine and draws only the texts whose run has reached the edge.
import { Ref, useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { DEFAULT_DANMU_STYLE, type DanmuStyle } from '@/core/danmuStyle';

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
  /** media time, seconds, as last reported */
  current: number;
  /** the media really advances (not paused, buffering or ended) */
  playing?: boolean;
  visible: boolean;
  rate?: number;
  style?: DanmuStyle;
  /** explicit size (full screen); otherwise the parent's frame */
  size?: { width: number; height: number };
  ref?: Ref<DanmuStageHandle>;
}

interface ViewState {
  mounted: MountedItem[];
  running: boolean;
  factor: number;
  sync: number;
  rowHeight: number;
}

export function DanmuStage({
  list,
  current,
  playing = true,
  visible,
  rate = 1,
  style = DEFAULT_DANMU_STYLE,
  size,
  ref,
}: Props) {
  const [view, setView] = useState<ViewState>({ mounted: [], running: false, factor: 1, sync: 0, rowHeight: 20 });
  // the belt's start on the layer clock; an empty belt starts over
  const [epoch, setEpoch] = useState(0);
  const [engine] = useState(() => {
    const e: DanmuEngine = new DanmuEngine({
      widthOf: textSpan,
      onChange: (m) => {
        setView({ mounted: m, running: e.running, factor: e.factor, sync: e.sync, rowHeight: e.rowHeight });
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
  useEffect(() => engine.setStyle(style), [engine, style]);
  useEffect(() => engine.setVisible(visible), [engine, visible]);
  useEffect(() => {
    if (size) engine.setLayout(size.width, size.height);
  }, [engine, size?.width, size?.height]); // eslint-disable-line react-hooks/exhaustive-deps
  // the time first, then the state: a report that comes with a pause holds the texts where the media stopped
  useEffect(() => engine.update(current), [engine, current]);
  useEffect(() => engine.setPlaying(playing), [engine, playing]);

  const { mounted, running, factor, sync, rowHeight } = view;
  const scale = style.size;
  const items = useMemo(
    () =>
      mounted.map((m) => (
        <DanmuItem
          key={m.item._id}
          m={m}
          epoch={epoch}
          running={running}
          factor={factor}
          rowHeight={rowHeight}
          scale={scale}
          clock={engine.clock}
        />
      )),
    [mounted, epoch, running, factor, rowHeight, scale, engine],
  );

  const sized = !!size;
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (!sized) engine.setLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
    },
    [engine, sized],
  );

  // Most reports of the media's time change nothing on screen: the same tree
  // is returned then, so React leaves the layer and its texts alone.
  const opacity = style.opacity;
  const width = size?.width;
  const height = size?.height;
  return useMemo(
    () => (
      <View
        pointerEvents="none"
        onLayout={onLayout}
        style={[
          styles.stage,
          opacity < 1 ? { opacity } : null,
          width !== undefined && height !== undefined ? { width, height, right: undefined, bottom: undefined } : null,
        ]}
        testID="danmu-layer"
      >
        {/* an empty belt does not run: an idle layer costs no frames */}
        {visible && mounted.length ? (
          <DanmuBelt epoch={epoch} running={running} factor={factor} sync={sync} clock={engine.clock}>
            {items}
          </DanmuBelt>
        ) : null}
      </View>
    ),
    [onLayout, opacity, width, height, visible, mounted.length, epoch, running, factor, sync, engine, items],
  );
}

const styles = StyleSheet.create({
  stage: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
