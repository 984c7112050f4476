// Bullet comments of one episode over the picture: loads them for `target`,
// fires each as playback passes it and keeps rows free of overlap.
import { Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { DanmuStyle } from '@/core/danmuStyle';
import { queryDanmu } from '@/net/endpoints';
import { useLoad } from '@/ui/common/useLoad';

import { danmuFrame } from './danmuFrame';
import { DanmuStage, DanmuStageHandle } from './DanmuStage';
import { sortByTime, type DanmuRecord } from './placement';

export interface DanmuLayerHandle {
  draw(record: DanmuRecord): void;
}

interface Props {
  target?: string;
  visible: boolean;
  fullscreen: boolean;
  /** media time, seconds, as the media reported it */
  current: number;
  /** the media really advances: false while paused, buffering or ended, and texts stand still */
  playing: boolean;
  rate?: number;
  style?: DanmuStyle;
  ref?: Ref<DanmuLayerHandle>;
}

const NO_COMMENTS: DanmuRecord[] = [];

export function DanmuLayer({ target, visible, fullscreen, current, playing, rate, style, ref }: Props) {
  const stage = useRef<DanmuStageHandle>(null);
  const win = useWindowDimensions();

  // Another episode's comments never stay on: a failed load shows none, and
  // the episode plays without them.
  const loaded = useLoad(
    async () => {
      const rows = (await queryDanmu({ query: { id: target } }))?.data?.list;
      return Array.isArray(rows) ? sortByTime(rows as DanmuRecord[]) : undefined;
    },
    [target],
    { skip: !target },
  );
  const list = loaded.data ?? NO_COMMENTS;

  useImperativeHandle(ref, () => ({ draw: (r) => stage.current?.draw(r) }), []);

  const box = fullscreen ? danmuFrame(win) : undefined;
  const stageView = (
    <DanmuStage
      ref={stage}
      list={list}
      current={current}
      visible={visible}
      playing={playing}
      rate={rate}
      style={style}
      size={box ? { width: box.width, height: box.height } : undefined}
    />
  );
  if (!box?.top) return stageView;
  return (
    <View pointerEvents="none" style={[styles.box, { top: box.top, width: box.width, height: box.height }]}>
      {stageView}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0 },
});
