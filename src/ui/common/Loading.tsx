import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { scaled } from './du';
import { colors, fontSize, space } from './theme';

// Shown while it exists; a tap or the back key hides it for good, without
// stopping the host's request. The host shows it again by creating it anew.
export function Loading() {
  const styles = useStyles();
  const [visible, setVisible] = useState(true);
  const hide = () => setVisible(false);
  return (
    <Modal testID="loading-modal" transparent animationType="fade" visible={visible} onRequestClose={hide}>
      <Pressable testID="loading-overlay" style={styles.overlay} onPress={hide}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={colors.onColor} />
          <Text style={styles.text}>加载中...</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    overlay: { flex: 1, backgroundColor: colors.veil, alignItems: 'center' },
    box: {
      marginTop: du(300),
      width: du(400),
      minHeight: du(400),
      borderRadius: du(20),
      backgroundColor: colors.shade,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.onColor, marginTop: du(space.m), fontSize: fontSize.label },
  }),
);
