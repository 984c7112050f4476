// On the phone every text runs on its own native animation (see DanmuItem),
// so the belt stands still: it only holds them.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  epoch: number;
  running: boolean;
  factor: number;
  sync: number;
  clock: () => number;
  children: ReactNode;
}

export function DanmuBelt({ children }: Props) {
  return (
    <View style={styles.belt} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  belt: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
