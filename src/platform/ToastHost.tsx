// Mounted once by the root, above everything else, so toasts show on every
// screen.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { TOAST_TYPE } from './toast';

function ShortToast({ text1, props }: ToastConfigParams<{ offsetX?: number }>) {
  return (
    <View style={styles.row} pointerEvents="none">
      {/* Shifted from the centre like the phone's own top toast. */}
      <View style={[styles.bubble, { left: props?.offsetX ?? 25 }]} testID="toast">
        <Text style={styles.text}>{text1}</Text>
      </View>
    </View>
  );
}

const config = { [TOAST_TYPE]: (p: ToastConfigParams<{ offsetX?: number }>) => <ShortToast {...p} /> };

export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  bubble: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  text: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
