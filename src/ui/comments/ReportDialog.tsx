// Report reasons for one kind of record. One report at a time; a failed
// report keeps the dialog open for another try.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { postReport } from '@/net/endpoints';
import { ToastHost } from '@/platform/ToastHost';
import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';
import { useToastAfterClose } from '@/ui/common/useToastAfterClose';

import { reportData, reportReasons, type ReportKind } from './commentData';

export type ReportDialogHandle = { show: (item: { _id: string }) => void; hide: () => void };

export const ReportDialog = forwardRef<ReportDialogHandle, { onModel: ReportKind }>(function ReportDialog(
  { onModel },
  ref,
) {
  const styles = useStyles();
  const [item, setItem] = useState<{ _id: string } | null>(null);
  const { send, sending } = useSend((data: ReturnType<typeof reportData>) => postReport({ data }));
  // Shown from within, the thanks would vanish with the dialog.
  const later = useToastAfterClose(!!item);
  const hide = () => setItem(null);
  useImperativeHandle(ref, () => ({ show: (next) => setItem(next), hide }));

  const choose = (reason: string) => {
    if (!item) return;
    void send(reportData(onModel, reason, item), () => {
      later('投诉成功');
      hide();
    });
  };

  return (
    <Modal transparent animationType="fade" visible={!!item} onRequestClose={hide}>
      <Pressable testID="report-veil" accessibilityLabel="关闭" style={styles.veil} onPress={hide}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            举报原因
          </Text>
          {/* While a report is on its way the reasons stay pressable (a press must
              not fall through to the veil and close the dialog); the send hook ignores them. */}
          {(reportReasons[onModel] ?? []).map((reason) => (
            <Pressable
              key={reason}
              testID={`report-${reason}`}
              accessibilityRole="button"
              accessibilityLabel={reason}
              accessibilityState={{ busy: sending }}
              style={[styles.reason, sending && styles.dim]}
              onPress={() => choose(reason)}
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

const useStyles = scaled((du) =>
  StyleSheet.create({
    veil: { flex: 1, backgroundColor: colors.veil, justifyContent: 'center', paddingHorizontal: du(80) },
    card: { backgroundColor: colors.surface, borderRadius: du(12), paddingVertical: du(20) },
    title: {
      fontWeight: 'bold',
      fontSize: fontSize.title,
      textAlign: 'center',
      paddingVertical: du(20),
      color: colors.text,
    },
    reason: {
      paddingVertical: du(24),
      paddingHorizontal: du(40),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.rule,
    },
    dim: { opacity: 0.5 },
    reasonText: { fontSize: fontSize.body, color: colors.text },
  }),
);
