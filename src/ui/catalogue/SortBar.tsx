// "排序:" with one button per field; a tap picks the field or flips its direction.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

import { nextSort, sortFields, type SortOrder, type SortValue } from './sortFields';

const TEAL = colors.accent;
const PLAIN = colors.muted;

export interface SortBarProps {
  value: SortValue;
  /**
   * The page is typed as the literal 1: rows in a new order have to be read from the start, so a
   * caller can merge this straight into its query.
   */
  onChange: (value: SortValue & { page: 1 }) => void;
  post?: boolean;
}

/**
 * Keeps its own field and direction, so a tap shows at once without waiting for the host. The
 * direction in value is read only at mount; later changes to it from the host are not taken over.
 */
export function SortBar({ value, onChange, post = false }: SortBarProps) {
  const styles = useStyles();
  const [sortBy, setSortBy] = useState(value.sortBy);
  const [sortOrder, setSortOrder] = useState<SortOrder>(value.sortOrder);
  // The host's field as last seen. Comparing with it, not with sortBy, tells a change by the host
  // from a tap made here.
  const [hostSortBy, setHostSortBy] = useState(value.sortBy);

  // The field follows the host; the direction stays the bar's own.
  if (hostSortBy !== value.sortBy) {
    // State set during render makes React run the component again before drawing its children.
    // Storing the new host field makes the condition false on that second pass; without it the
    // render would loop.
    setHostSortBy(value.sortBy);
    setSortBy(value.sortBy);
  }

  // Works from the bar's own state, then hands the host the same result it has just stored, so the
  // two agree on the field.
  const tap = (field: string) => {
    const next = nextSort({ sortBy, sortOrder }, field);
    setSortBy(next.sortBy);
    setSortOrder(next.sortOrder);
    onChange({ ...next, page: 1 });
  };

  return (
    <View style={styles.bar} testID="sort-bar">
      <Text style={styles.label}>排序:</Text>
      {sortFields(post).map((f) => {
        // Only the chosen field has a lit arrow: order 1 lights the upper one and reads 升序, any
        // other value lights the lower one and reads 降序.
        const chosen = f.sortBy === sortBy;
        return (
          <Pressable
            key={f.sortBy}
            testID={`sort-${f.sortBy}`}
            accessibilityRole="button"
            accessibilityLabel={chosen ? `${f.label} ${sortOrder === 1 ? '升序' : '降序'}` : f.label}
            accessibilityState={{ selected: chosen }}
            style={styles.field}
            onPress={() => tap(f.sortBy)}
          >
            <Text style={[styles.text, chosen ? styles.chosen : null]}>{f.label}</Text>
            <View style={styles.arrows}>
              <Icon type="iconup" size={8} color={chosen && sortOrder === 1 ? TEAL : PLAIN} />
              <Icon type="icondown" size={8} color={chosen && sortOrder !== 1 ? TEAL : PLAIN} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      paddingHorizontal: du(30),
      paddingVertical: du(14),
    },
    label: { fontSize: fontSize.caption, color: colors.soft, marginRight: du(10) },
    field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: du(14), paddingVertical: du(8) },
    text: { fontSize: fontSize.caption, color: colors.text },
    chosen: { color: TEAL },
    arrows: { marginLeft: du(4), alignItems: 'center' },
  }),
);
