// One bullet comment on its run. In the browser it is a single line of text
// standing on the moving belt, at the point that keeps it on its clock-driven path.
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MS_PER_POINT } from './placement';
import type { MountedItem } from './danmuEngine';

/** x on the belt of an item whose screen position at clock m.at is m.fromX */
function beltX(m: MountedItem, epoch: number): number {
  return m.fromX + (m.at - epoch) / MS_PER_POINT;
}

export const DanmuItem = memo(function DanmuItem({ m, epoch }: { m: MountedItem; epoch: number }) {
  return (
    <Text numberOfLines={1} style={[styles.text, { top: 20 * m.item.top, left: beltX(m, epoch), width: m.width }]}>
      {m.item.text}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: {
    position: 'absolute',
    height: 20,
    color: '#fff',
    fontSize: 16,
    lineHeight: 20,
    // a soft dark edge keeps white text legible over bright pictures
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
