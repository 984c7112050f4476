// One glyph button of the control bar, labelled in Chinese for screen readers.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { scaled } from '@/ui/common/du';

/**
 * Wraps a glyph in a pressable whose label replaces the missing text for screen readers and whose
 * id is the test handle; the 60-unit height matches the bar's row, and padding plus hitSlop make
 * the target larger than the glyph.
 */
interface Props {
  id: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}

export function ControlButton({ id, label, onPress, children }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.btn}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    btn: { paddingHorizontal: du(14), height: du(60), justifyContent: 'center' },
  }),
);
