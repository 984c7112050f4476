// One bullet comment on its run. In the browser it is a single line of text
// standing on the moving belt, at the point that keeps it on its clock-driven path.
import { memo } from 'react';
import { Text } from 'react-native';
import { MS_PER_POINT } from './placement';
import type { MountedItem } from './danmuEngine';
import { danmuText } from './danmuText';

/** x on the belt of an item whose screen position at clock m.at is m.fromX */
function beltX(m: MountedItem, epoch: number): number {
  return m.fromX + (m.at - epoch) / MS_PER_POINT;
}

export const DanmuItem = memo(function DanmuItem({ m, epoch }: { m: MountedItem; epoch: number }) {
  return (
    <Text numberOfLines={1} style={[danmuText, { top: 20 * m.item.top, left: beltX(m, epoch), width: m.width }]}>
      {m.item.text}
    </Text>
  );
});
