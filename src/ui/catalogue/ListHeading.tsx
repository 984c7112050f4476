// Title with the total, and the "筛选" toggle of the filter and sort panel.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaled, useDu } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { colors, fontSize } from '@/ui/common/theme';

/**
 * Draws the heading of a list, with a title on the left and the filter toggle on the right. It
 * keeps no state: the host owns the open flag and changes it in onToggle, and the new value comes
 * back as a prop.
 */
export interface ListHeadingProps {
  title: string;
  /**
   * Sets the arrow's direction and the expanded state told to screen readers.
   */
  open: boolean;
  onToggle: () => void;
  /** A back arrow before the title, for lists opened above the tabs. */
  onBack?: () => void;
}

export function ListHeading({ title, open, onToggle, onBack }: ListHeadingProps) {
  // Needed directly for the back button's hitSlop, which is a prop and not part of the style
  // sheet.
  const du = useDu();
  const styles = useStyles();
  // The back button exists only when onBack is given. It holds an icon and no text, so the
  // accessibility label is its only spoken name.
  return (
    <View style={styles.row}>
      <View style={styles.lead}>
        {onBack ? (
          <Pressable
            testID="list-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={du(16)}
            style={styles.back}
            onPress={onBack}
          >
            <Icon type="iconfanhui2" size={20} color={colors.strong} />
          </Pressable>
        ) : null}
        <Text style={styles.title} testID="list-title" numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Pressable
        testID="filter-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
        onPress={onToggle}
      >
        <Text style={styles.toggleText}>筛选</Text>
        <Icon type={open ? 'iconup' : 'icondown'} size={12} color={colors.soft} style={styles.glyph} />
      </Pressable>
    </View>
  );
}

/**
 * The lead takes the free width and the title may shrink inside it, so a long title is cut to one
 * line instead of pushing the toggle off the row.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: du(30),
      paddingVertical: du(16),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    lead: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    back: { marginRight: du(16) },
    title: { flexShrink: 1, fontSize: fontSize.title, fontWeight: 'bold', color: colors.strong },
    toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: du(6), paddingLeft: du(20) },
    toggleText: { fontSize: fontSize.body, color: colors.soft },
    glyph: { marginLeft: du(6) },
  }),
);
