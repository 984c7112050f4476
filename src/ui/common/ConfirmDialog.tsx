// A question that needs an answer before something is undone for good:
// "取消" and "确认" on the app's dialog card.
import React from 'react';
import { Text, View } from 'react-native';

import { DialogButtons, useDialogStyles } from './DialogButtons';
import { ModalCard } from './ModalCard';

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
  const dialogStyles = useDialogStyles();
  return (
    <ModalCard visible={visible} cancel={onCancel}>
      <View testID={testID}>
        <Text style={dialogStyles.title}>{title}</Text>
        {text ? <Text style={dialogStyles.text}>{text}</Text> : null}
        <DialogButtons testID={testID} onCancel={onCancel} onConfirm={onConfirm} />
      </View>
    </ModalCard>
  );
}
