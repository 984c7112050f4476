// One field of the sign-in forms: white text on a translucent line.
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { du } from '@/ui/common/du';
import { noFocusRing } from '@/ui/common/noFocusRing';

export function AuthField(props: TextInputProps) {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor="rgba(255,255,255,0.6)"
      {...props}
      style={[styles.field, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: du(90),
    marginTop: du(30),
    paddingHorizontal: du(30),
    borderRadius: du(45),
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.4)',
    color: '#fff',
    fontSize: 15,
    ...noFocusRing,
  },
});
