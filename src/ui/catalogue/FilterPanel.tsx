// Filter rows by area, year, kind and tag; a second tap on a choice clears it.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaled } from '@/ui/common/du';

import {
  FILTER_ROWS,
  rowOptions,
  toggleFilter,
  type FilterKey,
  type FilterOption,
  type FilterValue,
} from './filterRows';
import { colors, fontSize } from '@/ui/common/theme';

/**
 * Shows one line of choices for each entry of FILTER_ROWS and reports the whole filter after each
 * tap. The panel works from a local copy of the value, seeded when it mounts, so later changes to
 * the prop do not reach a panel that is already open. A tap computes the next filter from that
 * copy, stores it and passes the same object to the host.
 */
export interface FilterPanelProps {
  value: FilterValue;
  list?: FilterOption[];
  type: string;
  /**
   * Receives the complete filter, not just the row that was tapped.
   */
  onChange: (value: FilterValue) => void;
}

export function FilterPanel({ value, list = [], type, onChange }: FilterPanelProps) {
  const styles = useStyles();
  // Its own copy, taken when the panel opens.
  const [chosen, setChosen] = useState<FilterValue>(() => ({ ...value }));

  // Computes the result once and uses it for both the local state and the host, so the highlighted
  // choices and the host's filter come from the same value.
  const tap = (key: FilterKey, id: string) => {
    const next = toggleFilter(chosen, key, id);
    setChosen(next);
    onChange(next);
  };

  // Options are looked up per row from the list and type. Their _id is both the React key and the
  // stored choice, so it must be unique within a row.
  return (
    <View style={styles.panel} testID="filter-panel">
      {FILTER_ROWS.map((row) => (
        <View key={row.key} style={styles.row} testID={`filter-row-${row.key}`}>
          <Text style={styles.label}>{row.label}:</Text>
          <View style={styles.options}>
            {rowOptions(list, type, row.key).map((c) => {
              // A row without a choice has no matching id, so none of its options is highlighted.
              const on = chosen[row.key] === c._id;
              return (
                <Pressable
                  key={c._id}
                  testID={`filter-${row.key}-${c._id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  style={[styles.option, on ? styles.optionOn : null]}
                  onPress={() => tap(row.key, c._id)}
                >
                  <Text style={[styles.optionText, on ? styles.optionTextOn : null]}>{c.name}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    panel: { paddingHorizontal: du(30), paddingTop: du(10) },
    row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: du(6) },
    label: { fontSize: fontSize.caption, color: colors.soft, width: du(90), paddingVertical: du(8) },
    options: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
    option: {
      paddingHorizontal: du(16),
      paddingVertical: du(8),
      borderRadius: du(8),
      marginRight: du(8),
      marginBottom: du(6),
    },
    optionOn: { backgroundColor: colors.accent },
    optionText: { fontSize: fontSize.caption, color: colors.text },
    optionTextOn: { color: colors.onColor },
  }),
);
