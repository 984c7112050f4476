// One bullet comment on its run. In the browser it is a single line of text
// standing on the moving belt, at the point that keeps it on its clock-driven
// path. It is never wrapped or cut: spacing already allows for its full width.
import { memo } from 'react';
import { Text, type TextStyle } from 'react-native';
import { MS_PER_POINT } from './placement';
import type { MountedItem } from './danmuEngine';
import { danmuSize, danmuText, ownFrame } from './danmuText';

const oneLine = { whiteSpace: 'pre' } as unknown as TextStyle;

/** x on the belt of an item whose screen position at clock m.at is m.fromX */
function beltX(m: MountedItem, epoch: number): number {
  return m.fromX + (m.at - epoch) / MS_PER_POINT;
}

interface Props {
  m: MountedItem;
  epoch: number;
  running: boolean;
  factor: number;
  rowHeight: number;
  scale: number;
  clock: () => number;
}

export const DanmuItem = memo(function DanmuItem({ m, epoch, rowHeight, scale }: Props) {
  return (
    <Text
      testID={`danmu-${m.item._id}`}
      style={[
        danmuText,
        oneLine,
        danmuSize(scale),
        m.own ? ownFrame : null,
        { top: rowHeight * m.item.top, left: beltX(m, epoch), width: m.width },
      ]}
    >
      {m.item.text}
    </Text>
  );
});
