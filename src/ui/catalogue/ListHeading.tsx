// Title with the total, and the "筛选" toggle of the filter and sort panel.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { du } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';

export function ListHeading({ title, open, onToggle }: { title: string; open: boolean; onToggle: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} testID="list-title">
        {title}
      </Text>
      <Pressable
        testID="filter-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.toggle}
        onPress={onToggle}
      >
        <Text style={styles.toggleText}>筛选</Text>
        <Icon type={open ? 'iconup' : 'icondown'} size={12} color="#666" style={styles.glyph} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: du(30),
    paddingVertical: du(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: du(6), paddingLeft: du(20) },
  toggleText: { fontSize: 14, color: '#666' },
  glyph: { marginLeft: du(6) },
});
