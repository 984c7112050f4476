// One field of the sign-in forms: white text on a translucent line.
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { scaled } from '@/ui/common/du';
import { noFocusRing } from '@/ui/common/noFocusRing';
import { colors, fontSize } from '@/ui/common/theme';

export function AuthField(props: TextInputProps) {
  const styles = useStyles();
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={colors.hintOnPicture}
      // The placeholder names the field for screen readers too.
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.field, props.style]}
    />
  );
}

const useStyles = scaled((du) =>
  StyleSheet.create({
    field: {
      height: du(90),
      marginTop: du(30),
      paddingHorizontal: du(30),
      borderRadius: du(45),
      backgroundColor: colors.fieldOnPicture,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.frameOnPicture,
      color: colors.onColor,
      fontSize: fontSize.label,
      ...noFocusRing,
    },
  }),
);
