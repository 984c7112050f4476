// "取消" and "确认" side by side under a dialog card; "确认" shows a spinner
// while sending.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { scaled } from './du';
import { colors, fontSize, space } from './theme';

/**
 * Holds no state of its own: the host decides when sending starts and ends, and closes the card
 * itself. ConfirmDialog leaves sending out, so its confirm button keeps the label.
 */
export function DialogButtons({
  onCancel,
  onConfirm,
  sending = false,
  testID,
}: {
  /**
   * ConfirmDialog hands the same function to ModalCard, so the back key and this button end the
   * question the same way.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Swaps the confirm label for the spinner and marks the button busy. Presses still reach both
   * handlers meanwhile, so the host decides what a repeated one does.
   */
  sending?: boolean;
  /** the buttons are `${testID}-cancel` and `${testID}-confirm` */
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <TouchableOpacity
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        accessibilityLabel="取消"
        style={styles.button}
        onPress={onCancel}
      >
        <Text style={styles.cancel}>取消</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID={`${testID}-confirm`}
        accessibilityRole="button"
        accessibilityLabel="确认"
        accessibilityState={{ busy: sending }}
        style={[styles.button, styles.confirmButton]}
        onPress={onConfirm}
      >
        {sending ? <ActivityIndicator color={colors.onColor} /> : <Text style={styles.confirm}>确认</Text>}
      </TouchableOpacity>
    </View>
  );
}

/** The title and text above the buttons. */
export const useDialogStyles = scaled((du) =>
  StyleSheet.create({
    title: {
      fontWeight: 'bold',
      fontSize: fontSize.title,
      textAlign: 'center',
      color: colors.text,
      marginBottom: du(space.m),
    },
    text: { fontSize: fontSize.body, color: colors.soft, textAlign: 'center', marginVertical: du(space.s) },
  }),
);

/**
 * Both buttons share the row equally through flex, and their fixed height keeps the card from
 * jumping when the spinner replaces the label. confirmButton comes after button in the style
 * array, so its border colour wins.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    footer: { flexDirection: 'row', marginTop: du(space.m) },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      height: du(80),
      borderRadius: du(8),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.rule,
    },
    confirmButton: { marginLeft: du(space.m), backgroundColor: colors.accent, borderColor: colors.accent },
    cancel: { color: colors.soft, fontSize: fontSize.label },
    confirm: { color: colors.onColor, fontSize: fontSize.label },
  }),
);
