// The long-press sheet. It holds whether it is open, the item it acts on, and
// the item waiting for "确认" before a delete, which cannot be undone.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/ui/common/ConfirmDialog';
import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

import { actionEntries, type ActionEntry } from './commentData';

export type CommentActionsHandle<T = any> = { show: (item: T) => void; hide: () => void };

export type CommentActionsProps<T = any> = {
  /**
   * Gets the chosen entry's value with the item the sheet was opened for; for 'delete' it runs
   * only after the confirmation.
   */
  onChange: (value: string, item: T) => void;
  user: string | false | undefined;
  column?: ActionEntry[];
};

/**
 * The parent opens the sheet through the ref with the item to act on. A tapped entry either goes
 * straight to onChange or, for a delete, moves the item to the confirm dialog first.
 */
export const CommentActions = forwardRef<CommentActionsHandle, CommentActionsProps>(function CommentActions(
  { onChange, user, column },
  ref,
) {
  const styles = useStyles();
  // Null means closed: this one state is both the open flag and the item.
  const [item, setItem] = useState<unknown>(null);
  const [doomed, setDoomed] = useState<unknown>(null);
  const hide = () => setItem(null);
  // Visibility follows the item's truthiness, so show(null) stores an empty object; otherwise the
  // sheet would not open.
  useImperativeHandle(ref, () => ({ show: (next: unknown) => setItem(next ?? {}), hide }));
  const entries = item ? actionEntries(user, item, column) : [];
  const sheet = (
    <Modal transparent animationType="fade" visible={!!item} onRequestClose={hide}>
      <Pressable testID="comment-actions-veil" accessibilityLabel="关闭" style={styles.veil} onPress={hide}>
        <View style={styles.sheet}>
          {entries.map((entry, i) => (
            <Pressable
              key={entry.value}
              testID={`action-${entry.value}`}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              style={[styles.entry, i > 0 && styles.rule]}
              onPress={() => {
                // This render's item is kept in the closure, so hide() clears the state without
                // changing what the entry acts on.
                const target = item;
                hide();
                // Delete only marks the item here; the other values are reported at once.
                if (entry.value === 'delete') setDoomed(target);
                else onChange(entry.value, target);
              }}
            >
              <Text style={[styles.label, entry.error && styles.error]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
  // The dialog sits beside the sheet with its own state, so it can be shown after the sheet's item
  // is cleared.
  return (
    <>
      {sheet}
      <ConfirmDialog
        visible={!!doomed}
        title="删除评论"
        text="确认删除这条评论吗?"
        testID="delete-confirm"
        onCancel={() => setDoomed(null)}
        onConfirm={() => {
          const target = doomed;
          // Closes the dialog before reporting, so it does not wait for whatever onChange starts.
          setDoomed(null);
          onChange('delete', target);
        }}
      />
    </>
  );
});

const useStyles = scaled((du) =>
  StyleSheet.create({
    veil: { flex: 1, backgroundColor: colors.veil, justifyContent: 'center', paddingHorizontal: du(100) },
    sheet: { backgroundColor: colors.surface, borderRadius: du(12), overflow: 'hidden' },
    entry: { paddingVertical: du(30), paddingHorizontal: du(40) },
    rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
    label: { fontSize: fontSize.label, color: colors.text },
    error: { color: colors.danger },
  }),
);
