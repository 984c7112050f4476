// A coloured tag and a small solid button, for the membership rows.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

/**
 * The one colour paints both the border and the words, so they stay matched. The children are
 * placed inside a Text, so plain strings can be passed directly, and the testID sits on that Text
 * so a test reads the words from it.
 */
export function Tag({ color, children, testID }: { color: string; children: React.ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.tag, { borderColor: color }]}>
      <Text style={[styles.tagText, { color }]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Here the colour fills the background, while the label keeps the theme's onColor, so a caller
 * should pass a colour that text can be read on.
 */
export function SmallButton({
  color,
  label,
  onPress,
  testID,
}: {
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: color }]}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The label keeps a fixed width and the children take the rest, packed against the right edge, so
 * stacked rows line up. The height is a minimum: taller children stretch the row.
 */
export function InfoRow({ label, children }: { label: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: du(100),
      paddingHorizontal: du(30),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    label: { width: du(180), fontSize: fontSize.label, color: colors.text },
    right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    tag: { borderWidth: 1, borderRadius: du(6), paddingHorizontal: du(14), paddingVertical: du(4) },
    tagText: { fontSize: fontSize.caption },
    button: { marginLeft: du(20), borderRadius: du(6), paddingHorizontal: du(24), paddingVertical: du(10) },
    buttonText: { color: colors.onColor, fontSize: fontSize.caption },
  }),
);
