// One row of segmented choices; the chosen chip is teal.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Du, scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

import type { ChoiceRowSpec } from './choices';
import type { Tone } from './tone';

/**
 * `value` is the setting in force, compared with the `value` of each choice in `row`.
 */
interface Props {
  row: ChoiceRowSpec;
  value: number;
  tone: Tone;
  onChoose: (value: number) => void;
}

/**
 * Keeps no choice of its own: a tap calls `onChoose`, and the teal moves only when the host passes
 * the new `value` back.
 */
export function ChoiceRow({ row, value, tone, onChoose }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={row.label}>
      <Text style={[styles.label, { color: tone.label }]}>{row.label}</Text>
      <View style={styles.chips}>
        {row.choices.map((c) => {
          // Exact number equality, so a value that is not among the row's choices leaves every
          // chip unselected.
          const on = c.value === value;
          return (
            <Pressable
              key={c.value}
              testID={`danmu-${row.key}-${c.value}`}
              accessibilityRole="radio"
              accessibilityLabel={`${row.label} ${c.label}`}
              accessibilityState={{ selected: on, checked: on }}
              style={[styles.chip, { backgroundColor: on ? colors.accent : tone.chip }]}
              onPress={() => {
                // Tapping the chosen chip does nothing, which spares the host a save of an
                // unchanged style.
                if (!on) onChoose(c.value);
              }}
            >
              <Text style={[styles.chipText, { color: on ? colors.onColor : tone.chipText }]}>{c.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A plain function, so two style sheets can be built from it; `as const` keeps 'row' and
 * 'flex-start' as literal types, which the style types require.
 */
const rowBase = (du: Du) =>
  ({
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: du(14) },
    label: { width: du(140), fontSize: fontSize.body, lineHeight: du(56) },
  }) as const;

export const useRowStyles = scaled((du) => StyleSheet.create(rowBase(du)));

/**
 * The label's line height in the base equals the chip height, du(56), so the label stays level
 * with the first line of chips when they wrap.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    ...rowBase(du),
    chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
    chip: {
      minWidth: du(96),
      height: du(56),
      paddingHorizontal: du(18),
      marginRight: du(14),
      marginBottom: du(8),
      borderRadius: du(28),
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipText: { fontSize: fontSize.body },
  }),
);
