// A question that needs an answer before something is undone for good:
// "取消" and "确认" on the app's dialog card.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { du } from './du';
import { ModalCard } from './ModalCard';
import { colors, fontSize, space } from './theme';

export function ConfirmDialog({
  visible,
  title,
  text,
  onCancel,
  onConfirm,
  testID,
}: {
  visible: boolean;
  title: string;
  text?: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}) {
  return (
    <ModalCard visible={visible} cancel={onCancel}>
      <View testID={testID}>
        <Text style={styles.title}>{title}</Text>
        {text ? <Text style={styles.text}>{text}</Text> : null}
        <View style={styles.footer}>
          <TouchableOpacity
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            style={styles.button}
            onPress={onCancel}
          >
            <Text style={styles.cancel}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            style={styles.button}
            onPress={onConfirm}
          >
            <Text style={styles.confirm}>确认</Text>
          </TouchableOpacity>
        </View>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: fontSize.title,
    textAlign: 'center',
    color: colors.text,
    marginBottom: du(space.m),
  },
  text: { fontSize: fontSize.body, color: colors.soft, textAlign: 'center', marginVertical: du(space.s) },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: du(space.l) },
  button: { paddingHorizontal: du(space.m), paddingVertical: du(16) },
  cancel: { fontSize: fontSize.label, color: colors.muted },
  confirm: { fontSize: fontSize.label, color: colors.danger },
});
