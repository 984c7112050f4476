// The long-press sheet. It holds only whether it is open and the item it acts on.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { du } from '@/ui/common/du';

import { actionEntries, type ActionEntry } from './rules';

export type CommentActionsHandle = { show: (item: any) => void; hide: () => void };

export type CommentActionsProps = {
  onChange: (value: string, item: any) => void;
  user: string | false | undefined;
  column?: ActionEntry[];
};

export const CommentActions = forwardRef<CommentActionsHandle, CommentActionsProps>(function CommentActions(
  { onChange, user, column },
  ref,
) {
  const [item, setItem] = useState<any>(null);
  const hide = () => setItem(null);
  useImperativeHandle(ref, () => ({ show: (next: any) => setItem(next ?? {}), hide }));
  const entries = item ? actionEntries(user, item, column) : [];
  return (
    <Modal transparent animationType="fade" visible={!!item} onRequestClose={hide}>
      <Pressable testID="comment-actions-veil" style={styles.veil} onPress={hide}>
        <View style={styles.sheet}>
          {entries.map((entry, i) => (
            <Pressable
              key={entry.value}
              testID={`action-${entry.value}`}
              accessibilityRole="button"
              style={[styles.entry, i > 0 && styles.rule]}
              onPress={() => {
                const target = item;
                hide();
                onChange(entry.value, target);
              }}
            >
              <Text style={[styles.label, entry.error && styles.error]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', paddingHorizontal: du(100) },
  sheet: { backgroundColor: '#fff', borderRadius: du(12), overflow: 'hidden' },
  entry: { paddingVertical: du(30), paddingHorizontal: du(40) },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.1)' },
  label: { fontSize: 15, color: '#333' },
  error: { color: '#f5222d' },
});
