// The entry's own sheet: "复制动态", and "删除动态" for its author.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { scaled } from '@/ui/common/du';
import { colors } from '@/ui/common/theme';

import { sheetEntries, type SheetEntry } from './rules';

/**
 * Shows a fading menu for one entry, opened and closed through a ref instead of a prop. The parent
 * calls show, sheetEntries picks the rows from showDel, and a tap hands the row's value to
 * onChange. The sheet performs no action itself, and it does not tell the parent when it is
 * dismissed.
 */
export type BlogActionSheetHandle = { show: () => void; hide: () => void };

export const BlogActionSheet = forwardRef<
  BlogActionSheetHandle,
  { onChange: (value: SheetEntry['value']) => void; showDel: boolean }
>(function BlogActionSheet({ onChange, showDel }, ref) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Rebuilt on every render for want of a dependency list, which callers do not notice: both
  // functions only call setOpen, whose identity React keeps.
  useImperativeHandle(ref, () => ({ show: () => setOpen(true), hide: () => setOpen(false) }));
  return (
    <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
      <Pressable testID="blog-sheet-veil" style={styles.veil} onPress={() => setOpen(false)}>
        <View style={styles.card}>
          {sheetEntries(showDel).map((entry, i) => (
            <Pressable
              key={entry.value}
              testID={`blog-sheet-${entry.value}`}
              accessibilityRole="button"
              style={[styles.entry, i > 0 && styles.rule]}
              onPress={() => {
                // The sheet closes itself, so the parent's onChange need not call hide.
                setOpen(false);
                onChange(entry.value);
              }}
            >
              <Text style={[styles.label, entry.error && styles.danger]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
});

/**
 * The rule is a top border from the second row on: two rows get one line between them, a single
 * row gets none.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    veil: { flex: 1, backgroundColor: colors.veil },
    card: {
      position: 'absolute',
      top: du(160),
      left: du(30),
      right: du(30),
      backgroundColor: colors.surface,
      borderRadius: du(12),
      overflow: 'hidden',
    },
    entry: { paddingVertical: du(30), paddingHorizontal: du(40) },
    rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
    label: { fontSize: 15, color: colors.text },
    danger: { color: colors.danger },
  }),
);
