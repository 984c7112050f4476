// Report reasons for one kind of record; a failed report keeps the dialog open.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { postReport } from '@/net/endpoints';
import { toast } from '@/platform/toast';
import { ToastHost } from '@/platform/ToastHost';
import { du } from '@/ui/common/du';

import { reportData, reportReasons, type ReportKind } from './rules';

export type ReportDialogHandle = { show: (item: { _id: string }) => void; hide: () => void };

export const ReportDialog = forwardRef<ReportDialogHandle, { onModel: ReportKind }>(function ReportDialog(
  { onModel },
  ref,
) {
  const [item, setItem] = useState<{ _id: string } | null>(null);
  const thanked = useRef(false);
  const hide = () => setItem(null);
  useImperativeHandle(ref, () => ({ show: (next) => setItem(next), hide }));

  // The thanks shows once the dialog, and the toast host inside it, are gone;
  // shown from within, it would vanish with the dialog.
  useEffect(() => {
    if (!item && thanked.current) {
      thanked.current = false;
      toast('投诉成功');
    }
  }, [item]);

  const send = async (reason: string) => {
    if (!item) return;
    const res = await postReport({ data: reportData(onModel, reason, item) });
    if (res) {
      thanked.current = true;
      hide();
    }
  };

  return (
    <Modal transparent animationType="fade" visible={!!item} onRequestClose={hide}>
      <Pressable testID="report-veil" style={styles.veil} onPress={hide}>
        <View style={styles.card}>
          <Text style={styles.title}>举报原因</Text>
          {(reportReasons[onModel] ?? []).map((reason) => (
            <Pressable
              key={reason}
              testID={`report-${reason}`}
              accessibilityRole="button"
              style={styles.reason}
              onPress={() => void send(reason)}
            >
              <Text style={styles.reasonText}>{reason}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
      {/* The site's refusal shows above the dialog, which stays open. */}
      {item ? <ToastHost /> : null}
    </Modal>
  );
});

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', paddingHorizontal: du(80) },
  card: { backgroundColor: '#fff', borderRadius: du(12), paddingVertical: du(20) },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', paddingVertical: du(20), color: '#333' },
  reason: {
    paddingVertical: du(24),
    paddingHorizontal: du(40),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
  },
  reasonText: { fontSize: 14, color: '#333' },
});
