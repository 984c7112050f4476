import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ToastHost } from '@/platform/ToastHost';

import { scaled } from './du';
import { colors, space } from './theme';

export type ModalCardProps = {
  visible: boolean;
  children?: React.ReactNode;
  // Called by the back key; taps on the dimmed area are ignored on purpose.
  cancel?: () => void;
};

const noop = () => {};

export function ModalCard({ visible, children, cancel = noop }: ModalCardProps) {
  const styles = useStyles();
  return (
    <Modal testID="modal-card" transparent animationType="fade" visible={visible} onRequestClose={cancel}>
      <View testID="modal-card-dim" style={styles.dim}>
        <View style={styles.card}>{children}</View>
      </View>
      {/* Toasts of the app's root stay beneath a modal; this one shows above it. */}
      {visible ? <ToastHost /> : null}
    </Modal>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    dim: { flex: 1, backgroundColor: colors.veil },
    card: {
      position: 'absolute',
      top: du(160),
      left: du(30),
      right: du(30),
      minHeight: du(300),
      padding: du(space.m),
      borderRadius: du(20),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.cardRule,
      backgroundColor: colors.surface,
    },
  }),
);
