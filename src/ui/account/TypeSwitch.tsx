// The two-way switch "番剧" / "文章" at the top of the history and favourites.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

export type ListKind = 'animate' | 'post';

/**
 * The order here is the order on screen, left to right. Each type also serves as the React key and
 * as the end of the testID, so the types must stay distinct.
 */
const HALVES: { type: ListKind; label: string }[] = [
  { type: 'animate', label: '番剧' },
  { type: 'post', label: '文章' },
];

/**
 * It keeps no state: the lit half follows value, so the parent has to store what onChange hands it
 * or the switch won't move. Pressing the half that is already lit calls onChange again with the
 * same type.
 */
export function TypeSwitch({ value, onChange }: { value: ListKind; onChange: (type: ListKind) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {HALVES.map((h) => {
        const on = h.type === value;
        return (
          <TouchableOpacity
            key={h.type}
            testID={`switch-${h.type}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={[styles.half, on ? styles.on : null]}
            onPress={() => onChange(h.type)}
          >
            <Text style={[styles.text, on ? styles.onText : null]}>{h.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The clipping on the row cuts the filled half to the rounded corners; without it the square
 * background would cover them.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      margin: du(30),
      borderWidth: 1,
      borderColor: colors.accent,
      borderRadius: du(8),
      overflow: 'hidden',
    },
    half: { flex: 1, alignItems: 'center', paddingVertical: du(14) },
    on: { backgroundColor: colors.accent },
    text: { color: colors.accent, fontSize: fontSize.body },
    onText: { color: colors.onColor },
  }),
);
